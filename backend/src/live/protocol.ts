// Messages of the live channel (/api/live), one JSON text frame each.
//
// Client to server. The first message is always `auth`; the others may follow in any order.
//   {type:"auth", token: string | null}
//   {type:"listen", id, target, since?}   target: {doc: path} | {query: {collection, ids?, where?, limit?, orderById?}}
//   {type:"unlisten", id}
//   {type:"get", id, target}
//
// Server to client.
//   {type:"ready", uid}                         after `auth`; uid null for a visitor
//   {type:"snapshot", id, fp, doc | docs}       a listener's full current snapshot
//   {type:"result", id, doc | docs}             the answer of a `get`
//   {type:"error", id, code, message}           a listener or `get` failed; a listener stops
//   {type:"fatal", code, message}               sent before the server closes the connection
//
// `fp` fingerprints a snapshot; a client that reconnects sends it back as `since`, and the
// server then sends that listener's snapshot only when it has changed.

/** Close codes of our own (4000–4999). */
export const CLOSE_UNAUTHENTICATED = 4001;
export const CLOSE_PROTOCOL_ERROR = 4002;
export const CLOSE_GOING_AWAY = 1001;

export const LIVE_PATH = '/api/live';
export const MAX_CLIENT_MESSAGE_BYTES = 1024 * 1024;
