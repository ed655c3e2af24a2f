// The record files of a Technical File folder, as the routes ask for them: the refresh after a batch or
// variant change (pdf-destinations.ts), the full export with its evidence copies (export-evidence.ts)
// and the listing of what the folder holds (produced-files.ts). Writing and retiring the files is in
// record-folder.ts, the batch register in lib/batches/batch-register.ts.
export { refreshRecordFiles, type RecordFilesPlan, type VariantPdfJob } from './pdf-destinations';
export { prepareExport, type ExportPlan } from './export-evidence';
export {
  listProducedFiles,
  type ProducedFileEntry,
  type ProducedFilesListing,
  type ProducedFolder,
} from './produced-files';
