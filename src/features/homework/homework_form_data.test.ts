/*
 * Checks the conversions around the homework form: a record or the current time becomes form data,
 * and form data becomes a file batch or the edited record for the list. Link text is tested in
 * both directions, because the form keeps one link per line while records hold a list of { url }
 * maps. Inputs are plain values, so no server or bloc is needed.
 */
import {
  canEditFiles,
  createFormData,
  datesValid,
  editedRecord,
  editFormData,
  fileBatch,
  linksText,
} from './homework_form_data';
import { linkList } from './homework_records';

describe('homework form data', () => {
  it('starts a new homework now and ends it seven times 24 hours later', () => {
    const now = new Date(2024, 11, 28, 9, 30);
    const data = createFormData(now);
    // 7 × 24 × 3600 × 1000 ms. This is elapsed time, so the local hour may shift when the clocks
    // change within the week.
    expect(data.submissionEndDate.getTime() - now.getTime()).toBe(604_800_000);
    expect(data).toMatchObject({ remarks: '', urlReference: '', homeworkFiles: [], referenceFiles: [] });
    expect(data.oldHomeworkFile).toBeUndefined();
  });

  it('reads an existing homework leniently, as days, with its links one per line', () => {
    const data = editFormData({
      homework_date: '2024-03-05',
      submission_end_date: '2024-3-12',
      remarks: null,
      url_reference: [{ url: 'https://a.example' }, { url: '' }, { url: 'b' }],
    });
    expect([data.homeworkDate, data.submissionEndDate]).toEqual([
      new Date(2024, 2, 5),
      new Date(2024, 2, 12),
    ]);
    expect(data.remarks).toBe('');
    // Every link is followed by a break, the empty one too, which leaves a blank line in the
    // middle.
    expect(data.urlReference).toBe('https://a.example\n\nb\n');
    expect([data.oldHomeworkFile, data.oldReferenceFile]).toEqual([[], []]);
  });

  // JSON text is not parsed: a string gives no links even when it spells out a list.
  it.each([
    ['a list', [{ url: 'x' }], 'x\n'],
    ['no list', '[{"url":"x"}]', ''],
    ['nothing', undefined, ''],
  ])('shows the links of %s', (_, value, text) => {
    expect(linksText(value)).toBe(text);
  });

  // A break ends a line rather than starting one, so '\n' alone is one empty link. '\r\n' counts
  // as one break and a lone '\r' as another.
  it.each([
    ['two lines ending with a break', 'a\nb\n', ['a', 'b']],
    ['a break alone', '\n', ['']],
    ['an empty line between two', 'a\r\n\rb', ['a', '', 'b']],
    ['nothing', '', []],
    ['untrimmed lines', ' a ', [' a ']],
  ])('turns %s into its link list', (_, text, urls) => {
    expect(linkList(text)).toEqual(urls.map((url) => ({ url })));
  });

  // The sent flag must be exactly false; a record lacking it is locked, while no record at all
  // means a new homework.
  it.each([
    ['a new homework', undefined, true],
    ['open and not sent', { is_sent: false, homework_status: 'Progressing' }, true],
    ['sent', { is_sent: true, homework_status: 'Progressing' }, false],
    ['closed', { is_sent: false, homework_status: 'Closed' }, false],
    ['without a sent flag', { homework_status: 'Progressing' }, false],
  ])('lets files change for %s: %s', (_, homework, allowed) => {
    expect(canEditFiles(homework)).toBe(allowed);
  });

  it('refuses an end that is not strictly after the start, the time of day counting', () => {
    const start = new Date(2024, 2, 5, 10, 0);
    const data = (end: Date) => ({ ...createFormData(start), submissionEndDate: end });
    expect(datesValid(data(new Date(2024, 2, 5)))).toBe(false);
    expect(datesValid(data(new Date(2024, 2, 5, 10, 0)))).toBe(false);
    // Midnight on March 6 is 14 hours after the start.
    expect(datesValid(data(new Date(2024, 2, 6)))).toBe(true);
  });

  it('sends homework files before reference files and leaves out an empty list', () => {
    const a = new File(['a'], 'a.png');
    const b = new File(['b'], 'b.png');
    // Keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(fileBatch({ ...createFormData(), homeworkFiles: [a], referenceFiles: [b] }))).toEqual([
      'homeworkFiles',
      'referenceFiles',
    ]);
    expect(fileBatch({ ...createFormData(), referenceFiles: [a, a] })).toEqual({ referenceFiles: [a, a] });
    expect(fileBatch(createFormData())).toEqual({});
  });

  it('gives the list the saved days, links, ids and the new class and subject names', () => {
    const record = {
      homework_id: 7,
      class_id: 41,
      class_name: 'Grade 4A',
      subject_name_foreign: 'Mathematics',
      extra: 1,
    };
    const data = {
      ...createFormData(),
      homeworkDate: new Date(2024, 2, 5),
      submissionEndDate: new Date(2024, 2, 12),
      remarks: 'Read',
      urlReference: 'a\nb\n',
    };
    // Ids become text, 305 to '305', and the chosen subject's subject_name lands in
    // subject_name_foreign. Untouched keys such as extra survive.
    expect(
      editedRecord(
        record,
        data,
        305,
        { class_id: 52, class_name: 'Grade 5B' },
        { subject_id: 13, subject_name: 'English' },
      ),
    ).toEqual({
      homework_id: 7,
      extra: 1,
      homework_date: '2024-3-5',
      submission_end_date: '2024-3-12',
      remarks: 'Read',
      url_reference: [{ url: 'a' }, { url: 'b' }],
      teacher_id: '305',
      class_id: '52',
      subject_id: '13',
      class_name: 'Grade 5B',
      subject_name_foreign: 'English',
    });
  });
});
