/** The text form of an app enumeration member, e.g. "DownloadStatus.pending". */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
