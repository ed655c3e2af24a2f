'use client';
// The cards of the Dashboard's grid, in display order: the key the open card takes, its title and its
// content.
import type { ComponentType } from 'react';
import { ColourPickerCard } from '@/app/components/colour-picker-card';
import { ComplianceAlertsCard } from '@/app/components/compliance-alerts-card';
import { SpoolInventoryCard } from '@/app/components/spool-inventory-card';
import { TowerOfHanoiCard } from '@/app/components/tower-of-hanoi-card';
import { ToyClassificationCard } from '@/app/components/toy-classification-card';
import { ProductGallery } from './product-gallery';
import { RetentionRegisterCard } from './retention-register-card';

export type DashboardCardKey =
  | 'technical-files'
  | 'colour-picker'
  | 'compliance-alerts'
  | 'spool-inventory'
  | 'toy-screening'
  | 'tower-of-hanoi'
  | 'retention-register';

export interface DashboardCard {
  key: DashboardCardKey;
  title: string;
  content: ComponentType;
}

export const DASHBOARD_CARDS: readonly DashboardCard[] = [
  { key: 'technical-files', title: 'Technical Files', content: ProductGallery },
  { key: 'colour-picker', title: 'Colour Picker', content: ColourPickerCard },
  { key: 'compliance-alerts', title: 'Compliance Alerts', content: ComplianceAlertsCard },
  { key: 'spool-inventory', title: 'Spool Inventory', content: SpoolInventoryCard },
  { key: 'toy-screening', title: 'Toy Classification Screening', content: ToyClassificationCard },
  { key: 'tower-of-hanoi', title: 'Spool Stacker', content: TowerOfHanoiCard },
  // Shown only while a signed file is known; its title carries their number.
  { key: 'retention-register', title: 'Retention Register', content: RetentionRegisterCard },
];
