/** A picture's file read as its text at build time (`import text from './x.svg?raw'`). */
declare module '*.svg?raw' {
  const text: string;
  export default text;
}
