// The catalogue's languages, apart from the dataset's file reading: the offline worker
// negotiates a language as the service does without bundling what reads data folders.
export const LANGUAGES = ['es', 'en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'es';
