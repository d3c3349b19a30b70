// The route name of the wrong-question home, apart from the page so that the route table and
// the home's observer can name it without loading the page.

export const ERROR_INDEX_PAGE_NAME = 'error_index_page';
