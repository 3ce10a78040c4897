export * from './tokens';
export { formatBDT } from './formatBDT';
