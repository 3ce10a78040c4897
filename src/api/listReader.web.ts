// The web build's side of listReader.ts: large lists are read on a worker thread.
export { type ParsedAnswer, readOffThread, startEarlyRead } from '@/web/offThreadList';
