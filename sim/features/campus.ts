// The gate kiosk: the gates of a branch and the cards tapped at them.
import { escapeXml, json, text, type Handler, type Reply, type SimFeature } from '../http';

export interface SimGate {
  device_description: string;
  /** Absent on one broken record: the app must not send a card without it. */
  device_ip?: string;
}

export interface GateStudent {
  card: string;
  student_name: string;
  gender: string;
  photo: string;
  colour: string;
}

/** Gates by branch_id; branch 3 (staff6) has none. */
export const campusGates: Record<string, SimGate[]> = {
  '1': [
    { device_description: 'Main Gate', device_ip: '10.1.0.21' },
    { device_description: 'Back Gate', device_ip: '10.1.0.22' },
    { device_description: 'Old Side Gate' },
  ],
  '2': [{ device_description: 'Sen Sok Gate', device_ip: '10.2.0.21' }],
  '3': [],
};

export const gateStudents: GateStudent[] = [
  { card: '06C1D2E3', student_name: 'សុខ វិបុល', gender: 'Male', photo: 'gate1.svg', colour: '#1565c0' },
  { card: '06C1D2E4', student_name: 'ជា ម៉ាលីស', gender: 'Female', photo: 'gate2.svg', colour: '#ad1457' },
  { card: '06C1D2E5', student_name: 'Ly Dalin', gender: 'Female', photo: 'gate3.svg', colour: '#2e7d32' },
];

/** Cards with answers of their own. */
export const GATE_CARDS = {
  /** Not on any student: refused with a message. */
  unknown: '06FFFFFF',
  /** Answers one object, not a list: the app shows the body as it came. */
  notAList: '06BAD001',
  /** A 500 with an HTML page. */
  serverError: '06E50050',
  /** Recorded, but "message_id" is the number 1. */
  numberId: '06C1D2E6',
} as const;

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Server Error</title><style>body{color:#636b6f}</style></head>' +
  '<body><div class="code">500</div><div class="message">Server Error</div></body></html>';

const gates: Handler = (ctx) => json(200, { records: campusGates[ctx.query.get('branch_id') ?? ''] ?? [] });

const knownIps = () =>
  Object.values(campusGates)
    .flat()
    .flatMap((gate) => (gate.device_ip ? [gate.device_ip] : []));

const scan: Handler = (ctx): Reply => {
  const uid = text(ctx.form.uid);
  const ip = text(ctx.form.ip);
  if (uid === GATE_CARDS.serverError) {
    return { status: 500, contentType: 'text/html; charset=UTF-8', body: ERROR_PAGE };
  }
  if (uid === GATE_CARDS.notAList) return json(200, { message: 'Card reader is busy' });
  if (!knownIps().includes(ip)) return json(200, [{ message_id: '0', messages: 'Unknown gate' }]);
  if (uid === GATE_CARDS.numberId) {
    return json(200, [{ message_id: 1, messages: 'Recorded with a numeric id' }]);
  }
  const student = gateStudents.find((s) => s.card === uid);
  if (!student) return json(200, [{ message_id: '0', messages: 'This card is not registered' }]);
  return json(200, [
    {
      message_id: '1',
      messages: 'Success',
      student_photo: `${ctx.base}/media/${student.photo}`,
      student_name: student.student_name,
      gender: student.gender,
    },
  ]);
};

function photoSvg(student: GateStudent): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="390" viewBox="0 0 300 390">
  <rect width="300" height="390" fill="${student.colour}"/>
  <circle cx="150" cy="140" r="70" fill="#ffffff" fill-opacity="0.85"/>
  <path d="M40 390 C40 260 260 260 260 390 Z" fill="#ffffff" fill-opacity="0.85"/>
  <text x="150" y="370" text-anchor="middle" font-family="sans-serif" font-size="36" font-weight="bold" fill="${student.colour}">${escapeXml(student.gender)}</text>
</svg>
`;
}

export const campusFeature: SimFeature = {
  routes: [
    { method: 'GET', pattern: /^\/api\/v2\/attendance\/campus\/gate$/, handler: gates, auth: true },
    { method: 'POST', pattern: /^\/api\/v2\/attendance\/campus$/, handler: scan, auth: true },
  ],
  media(file) {
    const student = gateStudents.find((s) => s.photo === file);
    return student ? photoSvg(student) : undefined;
  },
};
