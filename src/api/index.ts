// The Live API client: the one request function (transport), the endpoints, the normalisers that
// turn the server's loose JSON into the app's records, and the reads taken in short slices. The
// store, the screens' requests and the screens import it from '@/api'.
export * from './liveApi';
export { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE, VELMORA_HOST } from './config';
export { payOrderOnline } from './payment';
