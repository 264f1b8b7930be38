// Browsers do not let a page set Connection; the stand-in backend closes every connection itself.
export const CONNECTION_HEADERS: Readonly<Record<string, string>> = {};
