// Card activation: the people of a branch (students, staff, guardians) with their bound cards,
// paged and searched, and the three card-binding POSTs.
import { escapeXml, json, text, type Ctx, type Handler, type SimFeature, type SimRoute } from '../http';
import type { SimState } from '../http';

export type ActivationKind = 'student' | 'staff' | 'parent';

type Person = Record<string, unknown>;

const FAMILY = ['Sok', 'Chan', 'Keo', 'Ly', 'Heng', 'Meas', 'Pich', 'Touch', 'Nget', 'Vann'];
const FAMILY_KH = ['សុខ', 'ចាន់', 'កែវ', 'លី', 'ហេង', 'មាស', 'ពេជ្រ', 'ទូច', 'ង៉ែត', 'វ៉ាន់'];
const GIVEN = ['Dara', 'Sophea', 'Vibol', 'Rithy', 'Sreymom', 'Bopha', 'Piseth', 'Chenda', 'Visal', 'Malis'];
const GIVEN_KH = ['ដារា', 'សុភា', 'វិបុល', 'រិទ្ធី', 'ស្រីមុំ', 'បុប្ផា', 'ពិសិដ្ឋ', 'ចិន្តា', 'វិសាល', 'ម៉ាលីស'];
const COLOURS = ['#1565c0', '#2e7d32', '#ad1457', '#ef6c00', '#6a1b9a', '#00838f'];

function name(n: number): { en: string; kh: string } {
  const family = n % FAMILY.length;
  const given = Math.floor(n / FAMILY.length) % GIVEN.length;
  return { en: `${FAMILY[family]} ${GIVEN[given]}`, kh: `${FAMILY_KH[family]} ${GIVEN_KH[given]}` };
}

const hexSerial = (prefix: string, n: number) => `${prefix}${n.toString(16).toUpperCase().padStart(6, '0')}`;

/** "photo" as the server sends it; "/media/…" is made absolute per request. Some have none. */
function photoOf(n: number): string | undefined {
  if (n % 7 === 3) return undefined;
  if (n === 4) return '/media/activation-missing.svg';
  return `/media/activation-${n % COLOURS.length}.svg`;
}

/**
 * Branch 1 holds 47 students (pages of 20, 20 and 7), branch "2" holds 8. Every fifth one has a
 * card; student 2 has "serial_card" null, student 6 the empty text and student 11 a blank.
 */
function makeStudents(): Person[] {
  const list: Person[] = [];
  const add = (n: number, branch: number | string) => {
    const who = name(n);
    const student: Person = {
      student_id: 5000 + n,
      branch_id: branch,
      full_name_en: who.en,
      full_name_kh: n === 9 ? '  ' : who.kh,
      gender: n % 2 === 0 ? 'Male' : 'Female',
      card_number: `STU-${String(5000 + n)}`,
      photo: photoOf(n),
    };
    if (n % 5 === 0) student.serial_card = hexSerial('05', 0xa10000 + n);
    else if (n === 2) student.serial_card = null;
    else if (n === 6) student.serial_card = '';
    else if (n === 11) student.serial_card = ' ';
    list.push(student);
  };
  for (let n = 1; n <= 47; n++) add(n, 1);
  for (let n = 48; n <= 55; n++) add(n, '2');
  return list;
}

/** Branch 1 holds 25 staff (more than the one page the list shows), branch "2" six. */
function makeStaff(): Person[] {
  const list: Person[] = [];
  const add = (n: number, branch: number | string) => {
    const who = name(n + 3);
    const member: Person = {
      staff_id: `${700 + n}`,
      branch_id: branch,
      name_en: who.en,
      name_kh: n === 5 ? null : who.kh,
      id_number: `STF-${700 + n}`,
      id_expiry_date: `2027-0${(n % 9) + 1}-15`,
      photo: photoOf(n),
    };
    if (n % 4 === 0) member.serial_card = hexSerial('06', 0xb10000 + n);
    list.push(member);
  };
  for (let n = 1; n <= 25; n++) add(n, 1);
  for (let n = 26; n <= 31; n++) add(n, '2');
  return list;
}

const RELATIONS = ['Mother', 'Father', 'Grandmother', 'Uncle'];

/** Branch 1 holds 24 guardians (pages of 20 and 4), branch "2" five; each with a child. */
function makeParents(students: Person[]): Person[] {
  const list: Person[] = [];
  const add = (n: number, child: Person | undefined) => {
    const who = name(n + 7);
    const parent: Person = {
      student_pickup_id: 9000 + n,
      guardian: who.en,
      guardian_kh: n === 3 ? undefined : who.kh,
      relationship: RELATIONS[n % RELATIONS.length],
      card_number: `PAR-${9000 + n}`,
      photo: photoOf(n + 1),
      branch_id: child?.branch_id,
    };
    if (child) {
      parent.student = {
        full_name_en: child.full_name_en,
        full_name_kh: child.full_name_kh,
        card_number: child.card_number,
        photo: child.photo,
      };
    }
    if (n % 6 === 0) parent.serial_card = hexSerial('07', 0xc10000 + n);
    list.push(parent);
  };
  for (let n = 1; n <= 24; n++) add(n, students[n - 1]);
  for (let n = 25; n <= 29; n++) add(n, students[47 + (n - 25)]);
  return list;
}

const students = makeStudents();
export const activationPeople: Record<ActivationKind, Person[]> = {
  student: students,
  staff: makeStaff(),
  parent: makeParents(students),
};

/** The key that names one person of each kind, in the list and in the binding POST. */
export const personIdKey: Record<ActivationKind, string> = {
  student: 'student_id',
  staff: 'staff_id',
  parent: 'student_pickup_id',
};

const searchKeys: Record<ActivationKind, (p: Person) => unknown[]> = {
  student: (p) => [p.full_name_en, p.full_name_kh],
  staff: (p) => [p.name_en, p.name_kh],
  parent: (p) => {
    const child = (p.student ?? {}) as Person;
    return [p.guardian, p.guardian_kh, child.full_name_en, child.full_name_kh];
  },
};

/** Bound cards: a copy of the people made on first use, changed by the POSTs; a reset drops it. */
const storeOf = (state: SimState) =>
  state.store('activation', () => ({
    student: activationPeople.student.map((p) => ({ ...p })),
    staff: activationPeople.staff.map((p) => ({ ...p })),
    parent: activationPeople.parent.map((p) => ({ ...p })),
  }));

const absolute = (ctx: Ctx, photo: unknown) =>
  typeof photo === 'string' && photo.startsWith('/') ? `${ctx.base}${photo}` : photo;

function answerOf(ctx: Ctx, person: Person): Person {
  const out: Person = { ...person, photo: absolute(ctx, person.photo) };
  // A key the server leaves out rather than sending undefined.
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  if (person.student && typeof person.student === 'object') {
    const child = person.student as Person;
    out.student = { ...child, photo: absolute(ctx, child.photo) };
    if ((out.student as Person).photo === undefined) delete (out.student as Person).photo;
  }
  return out;
}

function listHandler(kind: ActivationKind): Handler {
  return (ctx, state) => {
    const branch = ctx.query.get('branch_id') ?? '';
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const perPage = Math.max(1, Number(ctx.query.get('per_page')) || 20);
    // The staff list is asked without a page: always the first.
    const page = Math.max(1, Number(ctx.query.get('page')) || 1);
    const matching = storeOf(state)[kind].filter(
      (p) =>
        String(p.branch_id) === branch &&
        (!search ||
          searchKeys[kind](p).some(
            (value) => typeof value === 'string' && value.toLowerCase().includes(search),
          )),
    );
    const data = matching.slice((page - 1) * perPage, page * perPage).map((p) => answerOf(ctx, p));
    return json(200, {
      records: {
        current_page: page,
        per_page: perPage,
        total: matching.length,
        last_page: Math.max(1, Math.ceil(matching.length / perPage)),
        data,
      },
    });
  };
}

function boundTo(state: SimState, serial: string): { kind: ActivationKind; person: Person } | undefined {
  const store = storeOf(state);
  for (const kind of ['student', 'staff', 'parent'] as const) {
    const person = store[kind].find((p) => p.serial_card === serial);
    if (person) return { kind, person };
  }
  return undefined;
}

/**
 * Binds a card. A card already bound to someone else is refused; binding the same card to the
 * same person again is accepted. "status" comes as the number 1 for students and as text for the
 * others, as the live server mixes them.
 */
function assignHandler(kind: ActivationKind): Handler {
  return (ctx, state) => {
    const idKey = personIdKey[kind];
    const serial = text(ctx.form.serial_card).trim();
    const id = text(ctx.form[idKey]);
    const person = storeOf(state)[kind].find((p) => String(p[idKey]) === id);
    if (!serial) return json(200, { status: 0, message: 'The card serial is required.' });
    if (!person) return json(200, { status: '0', message: 'Person not found!' });
    const holder = boundTo(state, serial);
    if (holder && holder.person !== person) {
      return json(200, { status: '0', message: 'This card is already assigned to another person!' });
    }
    person.serial_card = serial;
    return json(200, { status: kind === 'student' ? 1 : '1', message: 'Assign card successfully!' });
  };
}

function routesOf(kind: ActivationKind): SimRoute[] {
  const pattern = new RegExp(`^/api/v2/activation/${kind}/card$`);
  return [
    { method: 'GET', pattern, auth: true, handler: listHandler(kind) },
    { method: 'POST', pattern, auth: true, handler: assignHandler(kind) },
  ];
}

function photoSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="160" viewBox="0 0 140 160"><rect width="140" height="160" fill="${escapeXml(colour)}"/><circle cx="70" cy="60" r="30" fill="#fff" opacity="0.85"/><rect x="25" y="100" width="90" height="60" rx="30" fill="#fff" opacity="0.85"/></svg>`;
}

export const activationFeature: SimFeature = {
  routes: [...routesOf('student'), ...routesOf('staff'), ...routesOf('parent')],
  media(file) {
    const match = /^activation-(\d+)\.svg$/.exec(file);
    const colour = match ? COLOURS[Number(match[1])] : undefined;
    return colour ? photoSvg(colour) : undefined;
  },
};
