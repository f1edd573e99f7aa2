// The locale files register themselves with the library when imported and export nothing of use.
declare module 'cronstrue/locales/zh_CN.js';
