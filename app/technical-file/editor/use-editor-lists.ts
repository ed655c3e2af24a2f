'use client';
// The lists the editor reads from the service beside the record: the profile, the change log and batch
// records of the file, the registers, the print files and produced files, the evidence documents and
// the phone's photos. State only; the loading and the section entries fill it.
import { useState } from 'react';
import type {
  AdditionalTreatmentDoc,
  BatchRecord,
  ChangeLogEntry,
  Colour,
  CompanionPhoto,
  Component,
  ComponentCertificate,
  ManufacturerProfile,
  Material,
  PrintFileEntry,
  PrintFileLink,
  PrintProfile,
  ProducedFolder,
  Spool,
} from './types';

/** The lists the invalidation watch waits for, each true once a read of it has succeeded. */
export interface ListsRead {
  registerMaterials: boolean;
  componentRegister: boolean;
  componentCertificates: boolean;
}

const NOTHING_READ: ListsRead = {
  registerMaterials: false,
  componentRegister: false,
  componentCertificates: false,
};

/** Where a list read at a section's every visit stands. */
export type ListRead = 'idle' | 'reading' | 'read' | 'failed';

export function useEditorLists() {
  const [manufacturerProfile, setManufacturerProfile] = useState<ManufacturerProfile | null>(null);
  const [changeLogEntries, setChangeLogEntries] = useState<ChangeLogEntry[]>([]);
  const [batchRecords, setBatchRecords] = useState<BatchRecord[]>([]);
  const [registerMaterials, setRegisterMaterials] = useState<Material[]>([]);
  const [componentRegister, setComponentRegister] = useState<Component[]>([]);
  const [componentCertificates, setComponentCertificates] = useState<ComponentCertificate[]>([]);
  const [registerColours, setRegisterColours] = useState<Colour[]>([]);
  const [paletteHexByName, setPaletteHexByName] = useState<Record<string, string>>({});
  const [registerSpools, setRegisterSpools] = useState<Spool[]>([]);
  const [printProfiles, setPrintProfiles] = useState<PrintProfile[]>([]);
  const [printFiles, setPrintFiles] = useState<PrintFileEntry[]>([]);
  const [printFileLinks, setPrintFileLinks] = useState<PrintFileLink[]>([]);
  const [printFilesLoading, setPrintFilesLoading] = useState(false);
  const [printFilesRead, setPrintFilesRead] = useState<ListRead>('idle');
  const [producedFolders, setProducedFolders] = useState<ProducedFolder[]>([]);
  const [producedFilesLoading, setProducedFilesLoading] = useState(false);
  const [additionalDocs, setAdditionalDocs] = useState<AdditionalTreatmentDoc[]>([]);
  const [additionalDocsLoaded, setAdditionalDocsLoaded] = useState(false);
  const [additionalDocsRead, setAdditionalDocsRead] = useState<ListRead>('idle');
  const [companionPhotos, setCompanionPhotos] = useState<CompanionPhoto[]>([]);
  const [listsRead, setListsRead] = useState<ListsRead>(NOTHING_READ);
  const markRead = (list: keyof ListsRead) =>
    setListsRead((prev) => (prev[list] ? prev : { ...prev, [list]: true }));
  return {
    manufacturerProfile,
    setManufacturerProfile,
    changeLogEntries,
    setChangeLogEntries,
    batchRecords,
    setBatchRecords,
    registerMaterials,
    setRegisterMaterials,
    componentRegister,
    setComponentRegister,
    componentCertificates,
    setComponentCertificates,
    registerColours,
    setRegisterColours,
    paletteHexByName,
    setPaletteHexByName,
    registerSpools,
    setRegisterSpools,
    printProfiles,
    setPrintProfiles,
    printFiles,
    setPrintFiles,
    printFileLinks,
    setPrintFileLinks,
    printFilesLoading,
    setPrintFilesLoading,
    printFilesRead,
    setPrintFilesRead,
    producedFolders,
    setProducedFolders,
    producedFilesLoading,
    setProducedFilesLoading,
    additionalDocs,
    setAdditionalDocs,
    additionalDocsLoaded,
    setAdditionalDocsLoaded,
    additionalDocsRead,
    setAdditionalDocsRead,
    companionPhotos,
    setCompanionPhotos,
    listsRead,
    markRead,
  };
}

export type EditorLists = ReturnType<typeof useEditorLists>;
