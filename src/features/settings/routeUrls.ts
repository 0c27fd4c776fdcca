/** The settings pages' route URLs: their records, and the pages that open one, read them here. */
export const SETTING_URL = 'flutter://setting';
export const ABOUT_US_URL = 'flutter://about_us';
export const DUB_RECORD_URL = 'flutter://my_dubRecord';
