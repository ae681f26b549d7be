// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { form, login, loginFields, simulatorForFile } from '../test_support';
import { BIG_CLASS, BIG_CLASS_SIZE, EARLIER_DAYS_BACK, RECORD_CLASS } from './attendance_records';

const sim = simulatorForFile();

type Row = Record<string, unknown>;

async function bearer(): Promise<string> {
  return (await login(sim.current.url, loginFields('office4'))).token;
}

/**
 * Gives the day as "dd-MM-yyyy", zero-padded because the simulator finds a class-day by comparing
 * this text exactly. A day number below 1 rolls into the month before: on 1 May, `back` 3 sets day
 * -2, which is 28 April.
 */
function day(back = 0): string {
  const date = new Date();
  date.setDate(date.getDate() - back);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * A day without records comes back as an empty `data` list, so the missing first entry is turned
 * into an empty array here.
 */
async function rows(token: string, classId: number, date: string): Promise<Row[]> {
  const res = await fetch(
    `${sim.current.url}/api/v2/class-attendances?class_start_date=${date}&teacher_id=307&class_id=${classId}&search`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = (await res.json()) as { data: { details: Row[] }[] };
  return body.data[0]?.details ?? [];
}

/**
 * `method` and `headers` follow the spread so that they win over what `form` returns; its headers
 * are therefore merged in again beside the token.
 */
async function correct(token: string, id: unknown, fields: Record<string, string>) {
  const res = await fetch(`${sim.current.url}/api/v2/class-attendances/${String(id)}`, {
    ...form(fields),
    method: 'PUT',
    headers: { ...form(fields).headers, Authorization: `Bearer ${token}` },
  });
  return res.status;
}

describe('attendance records of the list', () => {
  it('has today and an earlier day, and no rows on other days', async () => {
    const token = await bearer();
    expect(await rows(token, RECORD_CLASS, day())).toHaveLength(7);
    expect(await rows(token, RECORD_CLASS, day(EARLIER_DAYS_BACK))).toHaveLength(3);
    expect(await rows(token, RECORD_CLASS, day(1))).toEqual([]);
    expect(await rows(token, BIG_CLASS, day())).toHaveLength(BIG_CLASS_SIZE);
  });

  it('keeps a stored remark when the correction sends none, and replaces it when it does', async () => {
    const token = await bearer();
    const bopha = (await rows(token, RECORD_CLASS, day())).find((r) => r.full_name_en === 'bopha Chan')!;
    expect(bopha.comments).toBe('Came with her brother');

    // There is no `comments` key here, so the stored remark must survive. The time stays the text
    // "7:5", while the present status comes back as the number 2.
    const fields = { att_status_id: '1', present_status_id: '2', time_in: '7:5' };
    expect(await correct(token, bopha.student_att_id, fields)).toBe(200);
    let after = (await rows(token, RECORD_CLASS, day())).find(
      (r) => r.student_att_id === bopha.student_att_id,
    )!;
    expect(after).toMatchObject({ present_status_id: 2, time_in: '7:5', comments: 'Came with her brother' });

    // An empty remark that is sent still counts as sent and replaces the old one. The other two
    // blanks clear their fields instead.
    expect(
      await correct(token, bopha.student_att_id, {
        att_status_id: '2',
        present_status_id: '',
        time_in: '',
        comments: '',
      }),
    ).toBe(200);
    after = (await rows(token, RECORD_CLASS, day())).find((r) => r.student_att_id === bopha.student_att_id)!;
    expect(after).toMatchObject({ att_status_id: 2, att_abs_en: 'A', comments: '' });
    // The cleared time overrides the stored "07:05:00", and the key is then left out of the
    // answer.
    expect(after).not.toHaveProperty('time_in');
  });
});
