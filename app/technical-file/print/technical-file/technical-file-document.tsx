// The whole Technical File: the cover, the Contents page and the numbered sections that the record
// has data for, each starting on a new page.
import type { ReactNode } from 'react';
import { TfSection } from '../blocks';
import type { PrintContext } from '../print-context';
import { AdditionalEvidenceBody } from './additional-evidence';
import { ChangeLogBody } from './change-log';
import { ContentsPage } from './contents-page';
import { ControlledDocumentsBody } from './controlled-documents';
import { Cover } from './cover';
import { En711SafetyBody } from './en71-1-safety';
import { En712FlammabilityBody } from './en71-2-flammability';
import { En713ChemicalBody } from './en71-3-chemical';
import { LabellingPackagingBody } from './labelling-packaging';
import { ManufacturingBody } from './manufacturing';
import { MaterialsBody } from './materials';
import { ProductDefinitionBody } from './product-definition';
import { RecordedValuesBody } from './recorded-values';
import { Schedule2ReachBody } from './schedule-2-reach';
import { SelfAssessmentBody } from './self-assessment';
import { SignOffEvidenceBody } from './sign-off-evidence';
import { TF_SECTIONS, type SectionPlan } from './skeleton';

/**
 * The keys must match the numbers in TF_SECTIONS. A Record<number> accepts a map with a number
 * left out, so the compiler reports no gap and the lookup gives undefined at run time.
 */
const BODIES: Readonly<Record<number, (props: { context: PrintContext }) => ReactNode>> = {
  1: ProductDefinitionBody,
  2: SelfAssessmentBody,
  3: MaterialsBody,
  4: ManufacturingBody,
  5: En711SafetyBody,
  6: En712FlammabilityBody,
  7: En713ChemicalBody,
  8: Schedule2ReachBody,
  9: AdditionalEvidenceBody,
  10: LabellingPackagingBody,
  11: SignOffEvidenceBody,
  12: ChangeLogBody,
  13: ControlledDocumentsBody,
};

/**
 * The body for the number comes first, and editorSection is read only where there is none.
 * Sections 1 to 4 have no editorSection, so without a body they would have nothing inside their
 * section block.
 */
function SectionBody({ plan, context }: { plan: SectionPlan; context: PrintContext }) {
  const Body = BODIES[plan.number];
  if (Body) return <Body context={context} />;
  return plan.editorSection ? <RecordedValuesBody context={context} section={plan.editorSection} /> : null;
}

/**
 * Sections are chosen here by running each plan's printed rule on context.data, while the Contents
 * page lists the entries it is given in context.contents. The two are separate, so a caller that
 * passes contents has to keep them in step with the sections that print.
 */
export function TechnicalFileDocument({ context }: { context: PrintContext }) {
  return (
    <article className="tf-document">
      <Cover context={context} />
      <ContentsPage context={context} />
      {TF_SECTIONS.filter((plan) => plan.printed(context.data)).map((plan) => (
        <TfSection key={plan.number} number={plan.number} title={plan.title} pageBreak>
          <SectionBody plan={plan} context={context} />
        </TfSection>
      ))}
    </article>
  );
}
