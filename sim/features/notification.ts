// The bell: notification types and the paged list, by role.
import { json, type Handler, type SimFeature } from '../http';

export interface NotificationType {
  not_type_id: string;
  not_type: string;
  not_type_kh: string;
  activated_type: string;
}

/**
 * `not_type_id` is what the list filters on. `sent_time` is text in the form "2024-03-05
 * 14:07:09", and nothing sorts by it: the order of the array is the order sent.
 */
export interface NotificationFixture {
  not_type_id: string;
  notification_subject: string;
  notification_content: string;
  sent_time: string;
}

/**
 * Keyed by `not_type_id`. `makeTypes` and `makeNotifications` look ids up without a check, so an
 * id missing here throws while the module loads.
 */
const typeLabels: Record<string, { en: string; kh: string; content: string }> = {
  '1': {
    en: 'General',
    kh: 'ទូទៅ',
    content: 'សូមជម្រាបជូនបុគ្គលិកទាំងអស់ថា កាលវិភាគប្រចាំសប្តាហ៍ថ្មីត្រូវបានដាក់នៅលើក្តារព័ត៌មានហើយ។',
  },
  '2': {
    en: 'Meeting',
    kh: 'កិច្ចប្រជុំ',
    content: 'កិច្ចប្រជុំបុគ្គលិកប្រចាំខែ នឹងប្រព្រឹត្តទៅនៅម៉ោង ៤ រសៀល នៅបន្ទប់ប្រជុំជាន់ទី២។ សូមចូលរួមឲ្យបានទាន់ពេលវេលា។',
  },
  '3': {
    en: 'Leave',
    kh: 'ច្បាប់ឈប់សម្រាក',
    content: 'សំណើសុំច្បាប់របស់អ្នកត្រូវបានអនុម័តហើយ។ សូមរៀបចំការងារជាមួយសហការីមុនពេលឈប់សម្រាក។',
  },
  '4': {
    en: 'Homework',
    kh: 'កិច្ចការផ្ទះ',
    content: 'សិស្សបានដាក់កិច្ចការផ្ទះថ្មី។ សូមពិនិត្យ និងដាក់ពិន្ទុមុនថ្ងៃសុក្រនេះ។',
  },
  '5': {
    en: 'Event',
    kh: 'ព្រឹត្តិការណ៍',
    content: 'សូមអញ្ជើញចូលរួមកម្មវិធីពិព័រណ៍វិទ្យាសាស្ត្រ នៅថ្ងៃសៅរ៍នេះ ចាប់ពីម៉ោង ៨ ព្រឹក នៅទីធ្លាសាលា។',
  },
  '6': {
    en: 'Attendance',
    kh: 'វត្តមាន',
    content: 'សូមពិនិត្យវត្តមានសិស្សនៅច្រកទ្វារ មុនម៉ោង ៧:៣០ ព្រឹក ហើយរាយការណ៍ឈ្មោះសិស្សដែលមកយឺត។',
  },
};

// Long enough to be cut after ten lines on a phone.
const longContent = [
  'សូមជម្រាបជូនលោកគ្រូ អ្នកគ្រូ និងបុគ្គលិកទាំងអស់ថា សាលានឹងបិទទ្វារក្នុងឱកាសបុណ្យចូលឆ្នាំថ្មីប្រពៃណីជាតិខ្មែរ ចាប់ពីថ្ងៃទី១៣ ដល់ថ្ងៃទី១៦ ខែមេសា។',
  'ការសិក្សានឹងចាប់ផ្តើមឡើងវិញនៅថ្ងៃទី១៧ ខែមេសា តាមកាលវិភាគធម្មតា។ សូមគ្រូបន្ទុកថ្នាក់ជូនដំណឹងដល់មាតាបិតាសិស្សឲ្យបានជ្រាប។',
  'មុនពេលឈប់សម្រាក សូមបិទបង្អួច ផ្តាច់ភ្លើង និងទុកដាក់ឯកសារឲ្យបានរៀបរយ។ បុគ្គលិកយាមនឹងត្រួតពិនិត្យអគារជារៀងរាល់ថ្ងៃ។',
  'សូមអរគុណចំពោះកិច្ចសហការ ហើយសូមជូនពរឲ្យមានសុខភាពល្អ និងសុភមង្គលក្នុងឆ្នាំថ្មីនេះ។',
].join('\n');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Relies on `Date.UTC` rolling days below 1 into the month before: n = 1 gives "2024-03-04
 * 08:07:00", and n = 20 asks for March -15, which becomes "2024-02-14 08:20:00". Reading back with
 * the UTC getters keeps the text the same in any time zone.
 */
function generalTime(n: number): string {
  // General #1 on 2024-03-04, each older one a day earlier.
  const d = new Date(Date.UTC(2024, 2, 4 - (n - 1), 8, (n * 7) % 60, 0));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/**
 * Newest first, and the oldest is still later than General #1 at 08:07 on 2024-03-04. That is why
 * the two groups can simply be joined and stay in order.
 */
const recentTimes = ['2024-03-05 14:07:09', '2024-03-05 09:15:00', '2024-03-04 16:40:30'];

/**
 * The order of `ids` becomes the order of the types in the answer. `role` is only copied into each
 * entry.
 */
function makeTypes(role: string, ids: string[]): NotificationType[] {
  return ids.map((id) => {
    const label = typeLabels[id]!;
    return { not_type_id: id, not_type: label.en, not_type_kh: label.kh, activated_type: role };
  });
}

// Per role: the second type holds the 3 newest notifications, "General" the 20 older ones, the
// rest none. The "All" list is therefore: <second type> #1..#3, then General #1..#20.
function makeNotifications(recentType: string): NotificationFixture[] {
  const recent = typeLabels[recentType]!;
  const general = typeLabels['1']!;
  const list: NotificationFixture[] = recentTimes.map((sent_time, i) => ({
    not_type_id: recentType,
    notification_subject: `${recent.en} #${i + 1}`,
    notification_content: recent.content,
    sent_time,
  }));
  // Only the first general notification gets the long text; the other 19 share the short one.
  for (let n = 1; n <= 20; n++) {
    list.push({
      not_type_id: '1',
      notification_subject: `${general.en} #${n}`,
      notification_content: n === 1 ? longContent : general.content,
      sent_time: generalTime(n),
    });
  }
  return list;
}

/**
 * Keyed by role. The second id in each row must match the argument of `makeNotifications` for the
 * same role below, for example "4" (Homework) for role "5"; otherwise the recent notifications
 * belong to a type the role isn't offered, or to another place in the row.
 */
export const notificationTypes: Record<string, NotificationType[]> = {
  '4': makeTypes('4', ['1', '3', '2']),
  '5': makeTypes('5', ['1', '4', '2', '5']),
  '6': makeTypes('6', ['1', '6', '5', '2']),
};

export const notifications: Record<string, NotificationFixture[]> = {
  '4': makeNotifications('3'),
  '5': makeNotifications('4'),
  '6': makeNotifications('6'),
};

/**
 * A missing parameter is null, which `Number` turns into 0, so it takes the fallback, as do "",
 * "abc", "2.5" and "-1". "3" gives 3.
 */
function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/**
 * An unknown username leaves the role as "", which has no list, so the answer is an empty `datas`
 * with status 200 rather than an error.
 */
const notificationsAll: Handler = (ctx, state) => {
  const account = state.account(ctx.query.get('username') ?? '');
  const role = String(account?.record.activated_type_id ?? '');
  const all = state.fixtures.notifications[role] ?? [];
  const type = ctx.query.get('noti_type') ?? '-1';
  // "-1" stands for no filter and is also the default. An id without notifications gives an empty
  // list.
  const chosen = type === '-1' ? all : all.filter((n) => n.not_type_id === type);
  const page = positiveInt(ctx.query.get('page_no'), 1);
  const perPage = positiveInt(ctx.query.get('per_page'), 10);
  // Page 3 with 10 per page is slice(20, 30), which yields the last 3 of 23. A page past the end
  // is empty, not an error. Only the named fields are copied, so a field added to the fixture
  // isn't sent until it is added here.
  const datas = chosen
    .slice((page - 1) * perPage, page * perPage)
    .map(({ notification_subject, notification_content, sent_time, not_type_id }) => ({
      notification_subject,
      notification_content,
      sent_time,
      not_type_id,
    }));
  return json(200, { datas });
};

export const notificationFeature: SimFeature = {
  routes: [
    {
      method: 'GET',
      pattern: /^\/api\/v2\/notification\/type$/,
      // Despite its name, `noti_type_id` is looked up as a role key such as "5", not as a
      // notification type. An unknown or missing one gives an empty list.
      handler: (ctx, state) =>
        json(200, { data: state.fixtures.notificationTypes[ctx.query.get('noti_type_id') ?? ''] ?? [] }),
      auth: true,
    },
    { method: 'GET', pattern: /^\/api\/v2\/notification\/all$/, handler: notificationsAll, auth: true },
  ],
};
