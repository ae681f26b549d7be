import type { PersonMap } from './person';

/** What one request of a list asks for. */
export interface PageRequest {
  branchId: string;
  search: string;
  page: number;
}

/** What the screen does with an answer besides drawing the rows. */
export interface Applied {
  /** The answer started the list again at its top. */
  toTop: boolean;
}

/**
 * The rows of a list and how far it has paged. A search or branch choice submits a query (the
 * branch and the search text); every later page follows that query, never text typed since.
 */
export class ListModel {
  rows: PersonMap[] = [];
  /** The last page that arrived. */
  page = 1;
  lastPage = false;
  /** The row last tapped; `append` puts the bound record in its place. */
  tapped: PersonMap | undefined;
  private query: { branchId: string; search: string } | undefined;
  private branchChanged = false;
  /** Pages asked for and not answered yet, in the order the component answers them. */
  private readonly pending: { request: PageRequest; generation: number }[] = [];
  private generation = 0;

  constructor(
    private readonly paged: boolean,
    private readonly perPage: number,
    /** Whether a branch choice sends the list back to its top. */
    private readonly topOnBranchChange: boolean,
  ) {}

  get loading(): boolean {
    return this.pending.length > 0;
  }

  /** Page 1 of a new query: a search, a branch choice, the first load. */
  submit(branchId: string, search: string): PageRequest {
    this.branchChanged = this.query === undefined || this.query.branchId !== branchId;
    this.query = { branchId, search };
    this.generation += 1;
    this.lastPage = false;
    return this.ask(1);
  }

  /** The next page of the submitted query, when there is one to ask for. */
  next(): PageRequest | undefined {
    if (!this.paged || !this.query || this.lastPage || this.loading) return undefined;
    return this.ask(this.page + 1);
  }

  loaded(data: readonly PersonMap[]): Applied {
    const asked = this.pending.shift();
    if (!asked || asked.generation !== this.generation) return { toTop: false };
    const first = asked.request.page === 1;
    const wasEmpty = this.rows.length === 0;
    this.page = asked.request.page;
    this.lastPage = this.paged ? data.length < this.perPage : true;
    this.rows = first || !this.paged ? [...data] : [...this.rows, ...data];
    return { toTop: first && (wasEmpty || (this.branchChanged && this.topOnBranchChange)) };
  }

  /**
   * A page that did not come: paging stays open at the page that last arrived, so the next
   * scroll asks for the same page again. A first page that failed shows no rows.
   */
  failed(): Applied {
    const asked = this.pending.shift();
    if (!asked || asked.generation !== this.generation) return { toTop: false };
    if (asked.request.page === 1) {
      this.rows = [];
      this.page = 1;
    }
    return { toTop: false };
  }

  /** Puts the bound record in place of the tapped row; nothing when no row is tapped or it is gone. */
  append(record: PersonMap): boolean {
    const tapped = this.tapped;
    if (!tapped) return false;
    this.tapped = undefined;
    const index = this.rows.indexOf(tapped);
    if (index >= 0) this.rows = this.rows.map((row, i) => (i === index ? record : row));
    return true;
  }

  private ask(page: number): PageRequest {
    const query = this.query as { branchId: string; search: string };
    const request = { branchId: query.branchId, search: query.search, page };
    this.pending.push({ request, generation: this.generation });
    return request;
  }
}
