// The status of a Technical File. The editor derives it with every save (see the editor's completion
// rules); the service stores it, and the Library, the Dashboard, the backup counts and the alerts read
// it. One type and its three texts, so that no page or query compares a status written out by hand.

export const STATUS_DRAFT = 'Draft';
export const STATUS_IN_PROGRESS = 'In Progress';
export const STATUS_COMPLETE = 'Complete';

/** The statuses in the order a file passes through them. */
export const FILE_STATUSES = [STATUS_DRAFT, STATUS_IN_PROGRESS, STATUS_COMPLETE] as const;

export type FileStatus = (typeof FILE_STATUSES)[number];

/** Whether a stored value is one of the three statuses. */
export function isFileStatus(value: unknown): value is FileStatus {
  return (FILE_STATUSES as readonly unknown[]).includes(value);
}
