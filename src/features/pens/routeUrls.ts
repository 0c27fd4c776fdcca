/** The pen pages' route URLs: their records, and the pages that open one, read them here. */
export const MY_PENS_URL = 'flutter://myLatticePen';
export const ADD_PEN_URL = 'flutter://addLatticePen';

/** the add-pen page's "from" when the my-pens page lies underneath */
export const FROM_PEN_LIST = 'latticeListPage';
