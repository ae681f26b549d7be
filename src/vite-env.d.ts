/// <reference types="vite/client" />

declare module 'virtual:app-env' {
  const text: string;
  export default text;
}

interface ImportMetaEnv {
  readonly VITE_SCHOOL_NAME_KH?: string;
  readonly VITE_DEVICE_IMEI?: string;
  readonly VITE_TEACHER_GUARD?: string;
  readonly VITE_STAFF_GUARD?: string;
}
