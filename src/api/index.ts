// The Live API client: the one request function (transport), the endpoints, the normalisers that
// turn the server's loose JSON into the app's records, and the reads taken in short slices. The
// store and the screens' requests import it from '@/api'.
export * from './liveApi';
