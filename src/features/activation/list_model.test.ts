/*
 * Drives ListModel without a screen: submit and next ask for pages, loaded and failed answer them,
 * and the tests look at the rows and the returned values. Answers carry no mark of their request,
 * because the model pairs them with requests in the order asked, so the order of calls is part of
 * each case.
 */
import { ListModel } from './list_model';

/**
 * Builds new objects on each call with consecutive ids: people(20, 7) gives 20 to 26.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ student_id: from + i }));

describe('ListModel', () => {
  it('pages the submitted search, not text typed later, until a short page', () => {
    const list = new ListModel(true, 20, true);
    expect(list.submit('1', 'sok')).toEqual({ branchId: '1', search: 'sok', page: 1 });
    expect(list.next()).toBeUndefined(); // page 1 still on its way
    list.loaded(people(0, 20));
    expect(list.next()).toEqual({ branchId: '1', search: 'sok', page: 2 });
    // Seven rows are fewer than the page size of 20, which marks the last page and makes next give
    // nothing.
    list.loaded(people(20, 7));
    expect(list.rows).toHaveLength(27);
    expect(list.next()).toBeUndefined();
  });

  it('asks again for a page that failed, and once more after a full last page', () => {
    const list = new ListModel(true, 20, true);
    list.submit('1', '');
    list.loaded(people(0, 20));
    expect(list.next()?.page).toBe(2);
    // The failure leaves the page at 1, so next asks for 1 + 1 = 2 again.
    list.failed();
    expect(list.rows).toHaveLength(20);
    expect(list.next()?.page).toBe(2);
    // A full page cannot show that it was the last, so page 3 is still asked for and its empty
    // answer ends the paging.
    list.loaded(people(20, 20));
    expect(list.next()?.page).toBe(3);
    list.loaded([]);
    expect(list.rows).toHaveLength(40);
    expect(list.next()).toBeUndefined();
  });

  it('shows no rows when the first page of a new search fails', () => {
    const list = new ListModel(true, 20, true);
    list.submit('1', '');
    list.loaded(people(0, 20));
    list.submit('1', 'x');
    list.failed();
    expect(list.rows).toEqual([]);
  });

  it('drops an answer to a search that a newer one replaced', () => {
    const list = new ListModel(true, 20, true);
    list.submit('1', '');
    list.submit('2', '');
    // This answers the oldest request, the one for branch 1. Its generation is 1 while the model
    // is at 2, so the rows stay empty.
    list.loaded(people(0, 20));
    expect(list.rows).toEqual([]);
    list.loaded(people(100, 3));
    expect(list.rows.map((p) => p.student_id)).toEqual([100, 101, 102]);
  });

  it.each([
    ['a paged list, new branch', true, true, '2', true],
    ['a paged list, same branch', true, true, '1', false],
    ['the staff list, new branch', false, false, '2', false],
  ])('returns to the top for %s', (_, paged, top, branch, toTop) => {
    const list = new ListModel(paged, 20, top);
    list.submit('1', '');
    list.loaded(people(0, 20));
    // Rows are already present here, so only a changed branch together with the third constructor
    // argument can give toTop.
    list.submit(branch, 'a');
    expect(list.loaded(people(0, 3)).toTop).toBe(toTop);
  });

  it('never pages the staff list: each answer replaces the rows', () => {
    const list = new ListModel(false, 20, false);
    list.submit('1', '');
    list.loaded(people(0, 20));
    expect(list.next()).toBeUndefined();
    list.submit('1', 'a');
    list.loaded(people(50, 2));
    expect(list.rows).toHaveLength(2);
  });

  it('puts the bound record in place of the tapped row, found by identity', () => {
    const list = new ListModel(true, 20, true);
    list.submit('1', '');
    const rows = people(0, 3);
    list.loaded(rows);
    // Equal in content but another object, so a search by value would not tell it from the row.
    const twin = { ...rows[1] };
    expect(list.append(twin)).toBe(false); // nothing tapped
    list.tapped = rows[1];
    const bound = { ...rows[1], serial_card: '04AA' };
    expect(list.append(bound)).toBe(true);
    expect(list.rows[1]).toBe(bound);
    expect(list.rows[0]).toBe(rows[0]);
    expect(list.tapped).toBeUndefined();
  });
});
