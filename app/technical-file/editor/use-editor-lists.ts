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
  const [producedFolders, setProducedFolders] = useState<ProducedFolder[]>([]);
  const [producedFilesLoading, setProducedFilesLoading] = useState(false);
  const [additionalDocs, setAdditionalDocs] = useState<AdditionalTreatmentDoc[]>([]);
  const [additionalDocsLoaded, setAdditionalDocsLoaded] = useState(false);
  const [companionPhotos, setCompanionPhotos] = useState<CompanionPhoto[]>([]);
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
    producedFolders,
    setProducedFolders,
    producedFilesLoading,
    setProducedFilesLoading,
    additionalDocs,
    setAdditionalDocs,
    additionalDocsLoaded,
    setAdditionalDocsLoaded,
    companionPhotos,
    setCompanionPhotos,
  };
}

export type EditorLists = ReturnType<typeof useEditorLists>;
