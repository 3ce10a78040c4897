/** The order number customers see: a long ID (a UUID) by its first 8 characters in capitals. */
export function shortOrderNumber(id: string): string {
  return id.length > 12 ? id.slice(0, 8).toUpperCase() : id;
}
