import { demoLogins } from './fixtures';
import { DEFAULT_PORT, startSimulator } from './server';

function argValue(name: string): string | undefined {
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === `--${name}`) return args[i + 1];
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
  }
  return undefined;
}

const portText = argValue('port') ?? process.env.SIM_PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`simulator: invalid port "${portText}"`);
  process.exit(2);
}
const host = argValue('host') ?? process.env.SIM_HOST ?? '127.0.0.1';

const sim = await startSimulator({ port, host });
console.log(`simulator listening on ${sim.url}`);
console.log('demo logins (login name / password / login type / role):');
for (const d of demoLogins) {
  console.log(
    `  ${d.login_name.padEnd(10)} ${d.password.padEnd(8)} ${d.loginType.padEnd(18)} ${d.role}  ${d.note}`,
  );
}

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
