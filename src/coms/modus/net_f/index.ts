// The room socket: its protocol (enumerations, messages, requests, parsing,
// data packs, the joining exchange) and its client.
export * from './net_f';
export * from './net_f_d_pack';
export * from './net_f_enums';
export * from './net_f_join';
export * from './net_f_mod';
export * from './net_f_parse';
export * from './net_f_socket';
