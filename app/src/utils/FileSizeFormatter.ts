/** File sizes in KB or MB, one decimal. */
export class FileSizeFormatter {
  /** 1,572,864 gives "1.5 MB"; 1,048,576 gives "1024.0 KB"; 512 gives "0.5 KB". */
  formatSizeToMB(bytes: number): string {
    const megabytes = bytes / 1024 / 1024;
    if (megabytes > 1) return `${megabytes.toFixed(1)} MB`;
    return `${(bytes / 1024).toFixed(1)} KB`;
  }
}
