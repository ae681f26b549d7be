// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVER_ERROR_LOGIN, SPECIAL_CARDS } from '../fixtures';
import { form, login, loginFields, simulatorForFile } from '../test_support';

/**
 * The simulator is reached through `sim.current` at the moment of use, so the helpers below read
 * the address inside the call instead of keeping a copy of it here.
 */
const sim = simulatorForFile();

/**
 * Signs in as office4 again for every request that `call` makes, so no test depends on a token
 * left by an earlier one.
 */
async function token(): Promise<string> {
  return (await login(sim.current.url, loginFields('office4'))).token;
}

/**
 * Sends an authorised request and hands back the raw text next to the parsed JSON, because the
 * simulator also answers in HTML and plain text. Pass headers as a plain object: they are spread,
 * and a `Headers` instance would spread to nothing.
 */
async function call(path: string, init: RequestInit = {}) {
  const bearer = await token();
  const res = await fetch(`${sim.current.url}${path}`, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${bearer}` },
  });
  // The body can be read once, so it is taken as text and parsed from there; `res.json()` would
  // throw on the HTML error page and lose the text.
  const body = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(body) as unknown;
  } catch {
    parsed = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body,
    json: parsed as Record<string, unknown>,
  };
}

/**
 * Fills in all four sign-in fields with blanks and `is_scan` "0", so a test names just the fields
 * it cares about; `fields` is spread last and wins.
 */
const signIn = (fields: Record<string, string>) =>
  call(
    '/api/v2/class-attendances/login',
    form({ loginname: '', password: '', serial_card: '', is_scan: '0', ...fields }),
  );

/**
 * Goes out as JSON, not as a form, because the handler insists on real numbers and form fields
 * would arrive as text.
 */
const openClass = (body: unknown) =>
  call('/api/v2/class-attendances', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });

/**
 * Teacher 305 and card 04A20B1C belong together in the fixtures, but the handler takes the class
 * from `class_id` alone.
 */
const classBody = (class_id: number) => ({
  teacher_id: 305,
  class_id,
  subject_id: null,
  activated_type_id: 5,
  serial_card: '04A20B1C',
});

describe('kiosk sign-in', () => {
  // Teacher 305 owns classes 12 and 13; the third entry is class 14, the first one in the fixtures
  // with another `teacher_resp_id`.
  it("gives a teacher's card the teacher and their classes, with one class of another teacher", async () => {
    const { status, json } = await signIn({ serial_card: '04A20B1C', is_scan: '1' });
    expect(status).toBe(200);
    expect(json).toMatchObject({ is_staff: false, object_user_id: '305', activated_type_id: 5 });
    expect(json.teachers).toEqual([
      { teacher_id: 305, full_name_en: 'Chan Sophea', full_name_kh: 'ចាន់ សុភា' },
    ]);
    const owners = (json.classes as { teacher_resp_id: number }[]).map((c) => c.teacher_resp_id);
    expect(owners.filter((id) => id === 305)).toHaveLength(2);
    expect(owners.filter((id) => id !== 305)).toHaveLength(1);
  });

  // Teacher 307 is the one whose `full_name_kh` is empty text, which the last check relies on.
  it('gives office staff every teacher to choose from, one without a Khmer name', async () => {
    const { json } = await signIn({ loginname: 'office4', password: '123456' });
    const teachers = json.teachers as { full_name_kh: string }[];
    expect(json.is_staff).toBe(true);
    expect(teachers.length).toBeGreaterThanOrEqual(5);
    expect(teachers.some((t) => t.full_name_kh === '')).toBe(true);
  });

  it.each([
    [
      'an unknown card',
      { serial_card: SPECIAL_CARDS.unknown, is_scan: '1' },
      422,
      'This card is not registered',
    ],
    ['a wrong password', { loginname: 'teacher5', password: 'nope' }, 422, 'Invalid login name or password'],
  ])('refuses %s with a message', async (_, fields, status, message) => {
    expect(await signIn(fields)).toMatchObject({ status, json: { message } });
  });

  // An HTML body does not parse, so `call` leaves `json` undefined; that is what tells this answer
  // from a JSON error.
  it.each([
    ['card', { serial_card: SPECIAL_CARDS.serverError, is_scan: '1' }],
    ['login', { loginname: SERVER_ERROR_LOGIN, password: 'x' }],
  ])('answers 500 with an HTML page for its error %s', async (_, fields) => {
    const answer = await signIn(fields);
    expect(answer).toMatchObject({ status: 500, json: undefined });
    expect(answer.type).toMatch(/^text\/html/);
  });

  // Both cards still answer 200, so the app has to cope with the absent key itself rather than
  // with an error status.
  it.each([
    [SPECIAL_CARDS.noIsStaff, 'is_staff'],
    [SPECIAL_CARDS.noTeachers, 'teachers'],
  ])('card %s answers without "%s"', async (card, key) => {
    const { status, json } = await signIn({ serial_card: card, is_scan: '1' });
    expect(status).toBe(200);
    expect(json).not.toHaveProperty(key);
  });
});

describe('class sessions', () => {
  // The ids 901 and 902 hold only while no earlier test has opened a class in the same simulator
  // state, and they depend on class 12 being opened first. The log search takes the first entry
  // for the path, hence the comparison with class 12's body.
  it('opens with an id as text, or as a number for one class, and logs the JSON body', async () => {
    const text = await openClass(classBody(12));
    const number = await openClass(classBody(13));
    expect(text).toMatchObject({ status: 201, json: { id: '901' } });
    expect(number).toMatchObject({ status: 201, json: { id: 902 } });
    const logged = sim.current.getLog().find((entry) => entry.path === '/api/v2/class-attendances');
    expect(logged?.form).toEqual(classBody(12));
  });

  // Class 17 is marked `refused` in the fixtures. The second request sends "12" as text, which
  // fails the whole-number check before any class is looked up.
  it('refuses a closed class in plain text, and ids that are not whole numbers', async () => {
    expect(await openClass(classBody(17))).toMatchObject({
      status: 409,
      body: 'This class has ended for today',
    });
    expect(await openClass({ ...classBody(12), class_id: '12' })).toMatchObject({ status: 422 });
  });

  // The four scans take different branches: a student of class 12, a teacher's sign-in card (-39),
  // a student of class 14 only (-2), and a student whose fixture sends `message_id` as a number.
  it('records a student card, tells a sign-in card apart, and shows the day in the list', async () => {
    const { json } = await openClass(classBody(12));
    const scan = (serial_card: string) =>
      call('/api/v2/class-attendances/scan', form({ class_att_id: String(json.id), serial_card }));
    expect((await scan('05A1B2C3')).json).toMatchObject({
      message_id: '1',
      student_name: 'Sok Vibol',
      gender: 'Male',
      photo: `${sim.current.url}/media/student1.svg`,
    });
    expect((await scan('04A20B1C')).json).toMatchObject({ message_id: '-39' });
    expect((await scan('05A1B2C6')).json).toMatchObject({ message_id: '-2' });
    expect((await scan('05A1B2C7')).json).toMatchObject({ message_id: 1 });

    // Builds the day from local time in the same dd-MM-yyyy form the session was stored with; the
    // list compares the two as text, so the zero padding matters.
    const today = new Date();
    const day = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-');
    const list = await call(
      `/api/v2/class-attendances?class_start_date=${day}-${today.getFullYear()}&teacher_id=305&class_id=12&search`,
    );
    const details = (
      list.json.data as {
        details: { full_name_en: string; att_status_id: number; student_att_id: number }[];
      }[]
    )[0]!.details;
    expect(details.find((d) => d.full_name_en === 'Sok Vibol')?.att_status_id).toBe(1);
    // Chea Malis was never scanned, so her status 2 is the default for a student without a record.
    expect(details.find((d) => d.full_name_en === 'Chea Malis')?.att_status_id).toBe(2);

    const id = details.find((d) => d.full_name_en === 'Chea Malis')!.student_att_id;
    // `method` must follow the spread so that PUT replaces whatever method `form` sets.
    const update = await call(`/api/v2/class-attendances/${id}`, {
      ...form({ att_status_id: '3', present_status_id: '', time_in: '', comments: 'sick' }),
      method: 'PUT',
    });
    expect(update).toMatchObject({ status: 200, json: { message: 'Attendance updated' } });
  });

  // No session carries this date, so `data` is empty, yet both status lists are still sent.
  it('lists no day for a class that was not opened', async () => {
    const list = await call(
      '/api/v2/class-attendances?class_start_date=01-01-2020&teacher_id=305&class_id=12&search',
    );
    expect(list.json).toMatchObject({
      data: [],
      attenden_statuses: expect.any(Array),
      present_statuses: expect.any(Array),
    });
  });

  // Class 12 comes first because the handler keeps the order of the fixtures.
  it('lists the active classes with their teachers', async () => {
    const { json } = await call(
      '/api/class-operations?include=teacher&fields[academic_classes]= class_id,class_name,teacher_resp_id&fields[teacher]=teacher_id,fname_foreign,lname_foreign&filter[ac_status_id]=1&page=-1',
    );
    expect((json.data as unknown[])[0]).toMatchObject({
      class_id: 12,
      teacher: { teacher_id: 305, full_name_en: 'Chan Sophea' },
    });
  });
});
