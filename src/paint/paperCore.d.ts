// The core build by its file name, which Node's own module loader (the art script) needs.
declare module 'paper/dist/paper-core.js' {
  const paperCore: Pick<paper.PaperScope, Exclude<keyof paper.PaperScope, 'PaperScript'>>;
  export = paperCore;
}
