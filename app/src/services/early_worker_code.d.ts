// Built by the app's Vite config: the early request's worker, bundled into one script.
declare module 'virtual:early-worker-code' {
  const code: string;
  export default code;
}
