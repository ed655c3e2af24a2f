// The attachments of a Technical File, as the routes and the product gallery ask for them: additional
// documents (additional-docs.ts) and print files with their links and previews (print-files.ts). What
// every attachment endpoint shares is in attachment-folders.ts; stored names of uploads in
// upload-names.ts.
export { deleteAdditionalDoc, listAdditionalDocs, uploadAdditionalDoc } from './additional-docs';
export {
  addPrintFileLink,
  deletePrintFileOrLink,
  isPrintFileName,
  listPrintFiles,
  uploadPrintFile,
  type PrintFileEntry,
  type PrintFileLink,
} from './print-files';
export { listFolderFiles, parseDocument } from './attachment-folders';
