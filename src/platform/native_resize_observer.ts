// Every browser the client targets has ResizeObserver: the build puts this in the place of the
// polyfill that antd-mobile's hooks import.
export default globalThis.ResizeObserver;
