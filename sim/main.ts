/*
 * Starts the simulator as a command-line program and prints what a person needs to use it. Port
 * and host are settled first, since the simulator can only listen once they are known. The printed
 * logins and cards then come straight from the demo data, so the list follows the fixtures.
 * Afterwards the process stays up until a signal closes the simulator.
 */
import { SERVER_ERROR_LOGIN, SPECIAL_CARDS, defaultFixtures, demoLogins } from './fixtures';
import { SCAN_CARDS } from './features/attendance_students';
import { DEFAULT_PORT, startSimulator } from './server';

/**
 * Accepts both `--port 9000` and `--port=9000`; the first match wins. In the second form the slice
 * drops name.length + 3 characters, 4 + 3 = 7 for "--port=".
 */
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
// Text such as "80a" becomes NaN and is refused here. 0 passes and means a free port, so the
// address printed below comes from the running simulator.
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

const kiosk = defaultFixtures.attendance;
console.log('class-attendance kiosk (login name / password / card / who):');
for (const p of kiosk.people) {
  console.log(`  ${p.login_name.padEnd(10)} ${p.password.padEnd(8)} ${p.card.padEnd(16)} ${p.note}`);
}
console.log(
  `  cards: unknown ${SPECIAL_CARDS.unknown} (422), server error ${SPECIAL_CARDS.serverError} (500 HTML; also login "${SERVER_ERROR_LOGIN}"),` +
    ` no "is_staff" ${SPECIAL_CARDS.noIsStaff}, no "teachers" ${SPECIAL_CARDS.noTeachers}`,
);
console.log(
  `  student cards: a second tap in a session is refused; ${SCAN_CARDS.alreadyScanned} always is, ` +
    `${SCAN_CARDS.bare} answers without photo or name, ${SCAN_CARDS.serverError} answers 500`,
);
console.log(`  students: ${kiosk.students.map((s) => `${s.card} ${s.full_name_en}`).join(', ')}`);

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
