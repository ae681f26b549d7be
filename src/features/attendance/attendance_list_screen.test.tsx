import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { hideSnackBar } from '../../core/snackbar';
import { navigatorKey, type RouteDef } from '../../core/navigation';
import type { ServerEntry } from '../../shared/server/servers';
import { renderApp } from '../../test/render_app';
import { findAttController } from './att_controller';
import AttendanceLandscapeListScreen from './attendance_landscape_list_screen';
import AttendanceListScreen from './attendance_list_screen';
import { LANDSCAPE } from './kiosk_launch';
import AttendanceListSelectClass from './attendance_list_select_class';

const BASE = 'http://school.test';
const servers: ServerEntry[] = [{ server_name: 'S', server_url: BASE }, {}, {}, {}];
const appUser = {
  login_name: 'teacher5',
  bearer: 'APP-TOKEN',
  activated_type_id: '5',
  internal_staff: false,
};

const classes = [
  { class_id: 12, class_name: 'Grade 7A', teacher: { teacher_id: 305, full_name_en: 'Chan Sophea' } },
  { class_id: 30, class_name: 'Grade 5 Lotus', teacher: { teacher_id: 307, full_name_en: 'Kim Sreymom' } },
  { class_id: 31, class_name: 'Assembly Hall', teacher: { teacher_id: 309 } },
];

const statuses = {
  attenden_statuses: [
    { att_status_id: 1, att_status: 'Present', att_status_kh: 'វត្តមាន' },
    { att_status_id: 2, att_status: 'Absent', att_status_kh: 'អវត្តមាន' },
    { att_status_id: 3, att_status: 'Permission', att_status_kh: 'ច្បាប់' },
  ],
  present_statuses: [
    { present_status_id: 1, present_status: 'On time', present_status_kh: 'ទាន់ពេល' },
    { present_status_id: 2, present_status: 'Late', present_status_kh: 'យឺត' },
  ],
};

// Out of order, with the odd rows a real day has.
const day = [
  {
    student_att_id: 1,
    full_name_en: 'bopha Chan',
    gender: 'Female',
    att_status_id: 1,
    att_abs_en: 'P',
    att_abs_kh: 'វ',
    present_status_id: 1,
    time_in: '07:05:00',
    comments: 'Came with her brother',
  },
  {
    student_att_id: 2,
    full_name_en: 'Anna Lim',
    gender: 'Female',
    att_status_id: 1,
    att_abs_en: 'P',
    att_abs_kh: 'វ',
    present_status_id: 2,
    time_in: '12:10',
    comments: null,
  },
  {
    student_att_id: 3,
    full_name_en: 'adam Keo',
    gender: 'Male',
    att_status_id: 2,
    att_abs_en: 'A',
    att_abs_kh: 'អ',
  },
  {
    student_att_id: 4,
    full_name_en: 'Dara Sok',
    gender: 'Male',
    att_status_id: 3,
    att_abs_en: 'L',
    att_abs_kh: '',
    present_status_id: 9,
  },
  { student_att_id: 5, gender: 'Male', att_status_id: 'late', att_abs_en: '?' },
];

const LIST = `${BASE}/api/v2/class-attendances`;

interface Sent {
  loads: string[];
  updates: { id: string; body: string }[];
  opens: unknown[];
}

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  act(() => hideSnackBar());
  navigatorKey.current = undefined;
});

/** The school server of these tests; `update` answers the corrections. */
function school(
  update: () => Response | Promise<Response> = () => HttpResponse.json({ message: 'Attendance updated' }),
  today: readonly object[] = day,
) {
  const sent: Sent = { loads: [], updates: [], opens: [] };
  server.use(
    http.get(`${BASE}/api/class-operations`, () => HttpResponse.json({ data: classes })),
    http.post(LIST, async ({ request }) => {
      sent.opens.push(await request.json());
      return HttpResponse.json({ id: '901' }, { status: 201 });
    }),
    http.get(LIST, ({ request }) => {
      const date = new URL(request.url).searchParams.get('class_start_date') ?? '';
      sent.loads.push(date);
      const rows = date === '05-03-2024' ? [] : today;
      return HttpResponse.json({ data: rows.length ? [{ details: rows }] : [], ...statuses });
    }),
    http.put(`${LIST}/:id`, async ({ request, params }) => {
      sent.updates.push({ id: String(params.id), body: await request.text() });
      return update();
    }),
  );
  return sent;
}

const routes: Record<string, RouteDef> = {
  '/': { name: '/', build: () => <p>root page</p> },
  '/AttendanceList/selectClass': {
    name: '/AttendanceList/selectClass',
    build: () => <AttendanceListSelectClass />,
  },
  '/Attendance/list': { name: '/Attendance/list', build: (args) => <AttendanceListScreen args={args} /> },
  '/AttendanceLandscape/list': {
    name: '/AttendanceLandscape/list',
    build: (args) => <AttendanceLandscapeListScreen args={args} />,
  },
};

const rows = () => screen.queryAllByRole('listitem');
const rowNames = () =>
  rows().map((row) => within(row).getByRole('button').querySelector('.att-row-name')?.textContent);

async function openList(
  lang = 'en',
  {
    route = '/Attendance/list',
    count = 5,
  }: { route?: '/Attendance/list' | '/AttendanceLandscape/list'; count?: number } = {},
) {
  const app = await renderApp({ servers, routes, lang, signedInAs: appUser });
  act(
    () =>
      void app.nav.pushNamed(route, {
        classInfo: classes[1]!,
        teacherInfo: classes[1]!.teacher,
      }),
  );
  await waitFor(() => expect(rows()).toHaveLength(count));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

async function openEdit(app: Awaited<ReturnType<typeof openList>>, name: string) {
  await app.user.click(screen.getByRole('button', { name: new RegExp(name) }));
  return screen.findByRole('dialog', { name });
}

describe('the class choice', { timeout: 15_000 }, () => {
  it('finds classes by teacher, opens the session without a card and then the list above it', async () => {
    const sent = school();
    const app = await renderApp({
      servers,
      routes,
      signedInAs: appUser,
      open: '/AttendanceList/selectClass',
    });
    await screen.findByText('Grade 7A');
    expect(findAttController()).toBeDefined();
    expect(screen.getByText('Teacher: Kim Sreymom')).toBeInTheDocument();
    // A class without a teacher name shows the label alone.
    expect(screen.getByText(/^Teacher:\s*$/)).toBeInTheDocument();

    await app.user.type(screen.getByLabelText('Search'), 'lotus/KIM');
    expect(screen.queryByText('Grade 7A')).toBeNull();
    await app.user.click(screen.getByText('Grade 5 Lotus'));

    await screen.findByText('Class Grade 5 Lotus');
    expect(sent.opens).toEqual([
      { teacher_id: 307, class_id: 30, subject_id: null, activated_type_id: 5, serial_card: '' },
    ]);
    expect(app.nav.stack.map((entry) => entry.name)).toEqual([
      '/',
      '/AttendanceList/selectClass',
      '/Attendance/list',
    ]);
    expect(app.nav.top?.args).toEqual({ classInfo: classes[1], teacherInfo: classes[1]!.teacher });
  });

  it('shows the bars again and drops its controller when it is left', async () => {
    school();
    const app = await renderApp({
      servers,
      routes,
      signedInAs: appUser,
      open: '/AttendanceList/selectClass',
    });
    await screen.findByText('Grade 7A');
    const chrome = app.memory.systemChrome;
    act(() => void app.nav.maybePop());
    await waitFor(() => expect(chrome.barChanges.at(-1)).toBe(true));
    expect(findAttController()).toBeUndefined();
  });

  it('shows "No Data" when nothing matches', async () => {
    school();
    const app = await renderApp({
      servers,
      routes,
      signedInAs: appUser,
      open: '/AttendanceList/selectClass',
    });
    await screen.findByText('Grade 7A');
    await app.user.type(screen.getByLabelText('Search'), 'zz');
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });
});

describe('the attendance list', { timeout: 15_000 }, () => {
  it('lists the day sorted by name with headings, badges and placeholders', async () => {
    const sent = school();
    await openList('kh');
    expect(rowNames()).toEqual(['-', 'adam Keo', 'Anna Lim', 'bopha Chan', 'Dara Sok']);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'a',
      'A',
      'b',
      'D',
    ]);
    const dara = rows()[4]!;
    // Unknown present status, and the English badge where the Khmer one is empty.
    expect(dara).toHaveTextContent('N/A');
    expect(within(dara).getByText('L')).toHaveStyle({ backgroundColor: 'rgb(240, 173, 78)' });
    expect(within(rows()[1]!).getByText('អ')).toHaveStyle({ backgroundColor: 'rgb(217, 83, 79)' });
    expect(sent.loads).toHaveLength(1);
    expect(sent.loads[0]).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it('searches from the app bar; the search icon brings all rows back', async () => {
    school();
    const app = await openList();
    await app.user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveFocus();
    await app.user.type(field, 'AN');
    expect(rowNames()).toEqual(['Anna Lim', 'bopha Chan']);
    await app.user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('heading', { name: 'Attendance List' })).toBeInTheDocument();
    expect(rows()).toHaveLength(5);
  });

  it('loads a picked day and shows it on the chip; an emptied picker changes nothing', async () => {
    const sent = school();
    await openList();
    const picker = screen.getByLabelText('day');
    fireEvent.change(picker, { target: { value: '' } });
    expect(sent.loads).toHaveLength(1);
    fireEvent.change(picker, { target: { value: '2024-03-05' } });
    await screen.findByText('05-Mar-24');
    await screen.findByText('No data');
    expect(sent.loads.at(-1)).toBe('05-03-2024');
  });

  it('a present row needs a time-in: the error stays, a picked 07:05 is sent as 7:5 with the kept remark', async () => {
    const sent = school();
    const app = await openList();
    const dialog = await openEdit(app, 'adam Keo');
    await app.user.click(within(dialog).getByRole('radio', { name: 'Present' }));
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    expect(within(dialog).getByText("Value Can't Be Empty")).toBeInTheDocument();
    expect(sent.updates).toEqual([]);

    fireEvent.change(within(dialog).getByLabelText('time picker'), { target: { value: '07:05' } });
    expect(within(dialog).getByPlaceholderText('Input')).toHaveValue('7:05 AM');
    expect(within(dialog).getByText("Value Can't Be Empty")).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('radio', { name: 'Late' }));
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // adam's record has no remark and the field was not touched: the server keeps whatever it has.
    expect(sent.updates).toEqual([{ id: '3', body: 'att_status_id=1&present_status_id=2&time_in=7%3A5' }]);
    await screen.findByText('Attendance updated');
    await waitFor(() => expect(sent.loads).toHaveLength(2));
  });

  it('starts from the stored remark and time, and sends that remark back', async () => {
    const sent = school();
    const app = await openList();
    const dialog = await openEdit(app, 'bopha Chan');
    expect(within(dialog).getByPlaceholderText('Remark')).toHaveValue('Came with her brother');
    expect(within(dialog).getByPlaceholderText('Input')).toHaveValue('7:05 AM');
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(sent.updates).toHaveLength(1));
    expect(sent.updates[0]!.body).toBe(
      'att_status_id=1&present_status_id=1&time_in=07%3A05%3A00&comments=Came+with+her+brother',
    );
  });

  it.each([
    ['Permission', 'Anna Lim', true],
    ['Absent', 'Anna Lim', false],
  ])('%s with an empty remark: error shown %s', async (status, name, blocked) => {
    const sent = school();
    const app = await openList();
    const dialog = await openEdit(app, name);
    await app.user.click(within(dialog).getByRole('radio', { name: status }));
    expect(within(dialog).queryByText('PRESENT STATUS')).toBeNull();
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    if (blocked) {
      expect(within(dialog).getByText("Value Can't Be Empty")).toBeInTheDocument();
      expect(sent.updates).toEqual([]);
    } else {
      await waitFor(() => expect(sent.updates).toHaveLength(1));
      // Anna's remark is stored as null: it goes back empty, present status and time-in dropped.
      expect(sent.updates[0]!.body).toBe('att_status_id=2&present_status_id=&time_in=&comments=');
    }
  });

  it('a row without a present status opens with "On time" marked', async () => {
    school();
    const app = await openList();
    const dialog = await openEdit(app, 'adam Keo');
    await app.user.click(within(dialog).getByRole('radio', { name: 'Present' }));
    expect(within(dialog).getByRole('radio', { name: 'On time' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a failed update closes its dialog, shows the message and leaves the flag down', async () => {
    school(() => HttpResponse.json({ message: 'Record is locked' }, { status: 422 }));
    const app = await openList();
    const dialog = await openEdit(app, 'Dara Sok');
    await app.user.type(within(dialog).getByPlaceholderText('Remark'), 'Sick');
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    await screen.findByText('Record is locked');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(findAttController()?.updating.value ?? false).toBe(false);
  });

  it('an outcome never closes a dialog opened after the one that sent the update', async () => {
    let answer: () => void = () => undefined;
    const sent = school(async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      await delay(0);
      return HttpResponse.json({ message: 'Attendance updated' });
    });
    const app = await openList();
    const first = await openEdit(app, 'Dara Sok');
    await app.user.type(within(first).getByPlaceholderText('Remark'), 'Sick');
    await app.user.click(within(first).getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(sent.updates).toHaveLength(1));
    // While the update is on its way the control is a spinner.
    expect(within(first).getByRole('progressbar', { name: 'updating' })).toBeInTheDocument();
    act(() => void app.nav.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openEdit(app, 'Anna Lim');
    act(() => answer());
    await screen.findByText('Attendance updated');
    expect(screen.getByRole('dialog', { name: 'Anna Lim' })).toBeInTheDocument();
  });
});

describe('the sideways list', { timeout: 15_000 }, () => {
  const sideways = { route: '/AttendanceLandscape/list' } as const;
  const place = (item: HTMLElement) => [item.style.left, item.style.transform];
  // As the browser writes it back.
  const column = (n: number) => {
    const probe = document.createElement('div');
    probe.style.left = `calc(${n} * (100% + 16px) / 3)`;
    return probe.style.left;
  };
  // jsdom is 1024 wide: cells of (1024 - 32 - 32) / 3 = 320 by 320 / 3.7, 16 apart.
  const line = (n: number) => `translateY(${n * (320 / 3.7 + 16)}px)`;

  it('lays the students out three a line, left to right then down, without headings', async () => {
    const longName = { ...day[2]!, student_att_id: 7, full_name_en: 'Bunna Heng Sokha Vannak Chanthou' };
    school(undefined, [...day, longName, { ...day[1]!, student_att_id: 6, full_name_en: 'chenda Ly' }]);
    await openList('kh', { ...sideways, count: 7 });
    expect(rowNames()).toEqual([
      '-',
      'adam Keo',
      'Anna Lim',
      'bopha Chan',
      'Bunna Heng Sokha Vannak Chanthou',
      'chenda Ly',
      'Dara Sok',
    ]);
    expect(rows().map(place)).toEqual([
      [column(0), line(0)],
      [column(1), line(0)],
      [column(2), line(0)],
      [column(0), line(1)],
      [column(1), line(1)],
      [column(2), line(1)],
      [column(0), line(2)],
    ]);
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
    // The class chip's word is translated here, unlike the upright list's.
    expect(screen.getByText('ថ្នាក់ Grade 5 Lotus')).toBeInTheDocument();
    expect(within(rows()[6]!).getByText('L')).toHaveStyle({ backgroundColor: 'rgb(240, 173, 78)' });
  });

  it('asks for landscape again at every render and not once it is closed', async () => {
    school();
    const app = await openList('en', sideways);
    const asked = app.memory.systemChrome.orientations;
    expect(asked.length).toBeGreaterThan(0);
    const before = asked.length;
    await app.user.click(screen.getByRole('button', { name: 'Search' }));
    await app.user.type(screen.getByRole('searchbox', { name: 'Search' }), 'anna');
    expect(rowNames()).toEqual(['Anna Lim']);
    expect(asked.length).toBeGreaterThan(before);
    expect(new Set(asked.map((o) => o.join()))).toEqual(new Set([LANDSCAPE.join()]));
    // The browser refuses outside fullscreen: logged once, never shown.
    expect(app.memory.logger.lines().filter((l) => l.text.includes('landscape not locked'))).toHaveLength(1);

    const closed = asked.length;
    act(() => void app.nav.maybePop());
    await waitFor(() => expect(screen.queryByRole('list')).toBeNull());
    expect(asked).toHaveLength(closed);
  });

  it('corrects a row through the same dialog, with larger options', async () => {
    const sent = school();
    const app = await openList('en', sideways);
    const dialog = await openEdit(app, 'bopha Chan');
    const option = within(dialog).getByRole('radio', { name: 'Late' });
    expect(option).toHaveStyle({ width: 'calc(33.33vw - 50px)', padding: '10px' });
    expect(within(option).getByText('Late')).toHaveStyle({ fontSize: '20px' });
    expect(within(dialog).getByPlaceholderText('Remark')).toHaveValue('Came with her brother');
    await app.user.click(option);
    await app.user.click(within(dialog).getByRole('button', { name: 'UPDATE' }));
    await screen.findByText('Attendance updated');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.updates).toEqual([
      {
        id: '1',
        body: 'att_status_id=1&present_status_id=2&time_in=07%3A05%3A00&comments=Came+with+her+brother',
      },
    ]);
    await waitFor(() => expect(sent.loads).toHaveLength(2));
    expect(findAttController()?.updating.value ?? false).toBe(false);
  });

  it('draws only the lines in view of a thousand students, and follows the scroll', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      ...day[2]!,
      student_att_id: i + 1,
      full_name_en: `Student ${String(i).padStart(4, '0')}`,
    }));
    school(undefined, many);
    const app = await renderApp({ servers, routes, signedInAs: appUser });
    act(
      () =>
        void app.nav.pushNamed('/AttendanceLandscape/list', {
          classInfo: classes[2]!,
          teacherInfo: { teacher_id: 309 },
        }),
    );
    await waitFor(() => expect(rowNames()[0]).toBe('Student 0000'));
    expect(rows().length).toBeLessThan(100);
    expect(rows().length % 3).toBe(0);

    const area = document.querySelector<HTMLElement>('.att-list-area')!;
    // Line 200 of 334 at the top of the view.
    area.scrollTop = 200 * (320 / 3.7 + 16) + 16;
    fireEvent.scroll(area);
    await waitFor(() => expect(rowNames()).toContain('Student 0600'));
    expect(rowNames()).not.toContain('Student 0000');
    expect(rows().length).toBeLessThan(100);
  });
});
