// The kinds of print file a Technical File keeps. The service accepts only these for upload and the
// desktop shell opens only these with the system's slicer, so both read this one list.
export const PRINT_FILE_EXTENSIONS = ['.stl', '.3mf'] as const;

export const PRINT_FILE_REFUSAL = 'Only .stl and .3mf files are accepted';

/** Whether a file's extension (with its dot, any letter case) is that of a print file. */
export function isPrintFileExtension(extension: string): boolean {
  return (PRINT_FILE_EXTENSIONS as readonly string[]).includes(extension.toLowerCase());
}
