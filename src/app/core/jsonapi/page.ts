/** Paging of a list result, read from the "page" member of the response's meta. */
export class Page {
  currentPage = 1;
  lastPage = 1;
  total = 0;
  perPage = 0;

  hasMorePages(): boolean {
    return this.currentPage < this.lastPage;
  }
}
