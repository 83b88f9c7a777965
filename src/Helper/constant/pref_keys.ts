// Preference keys the shell reads and writes.
export const INTRO_FLAG_KEY = 'intro_flag_key';
export const MODIFIED_DATE_KEY = 'modified_date';
