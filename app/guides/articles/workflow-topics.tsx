// The User Guide's articles of topics 1 to 26, the workflow reference, by topic id.
import {
  GuideBullets,
  GuideCallout,
  GuideNote,
  GuideSteps,
  GuideTip,
  GuideWarning,
} from '@/app/components/guide-section';
import { Lead, Medium, PanelList, Remark, StlPill, SubHeading, TopicLink } from './article-parts';
import type { TopicArticles } from './article-types';

/**
 * The steps go through the profile group by group: business name, address fields, storage,
 * responsible person and contact details, with saving last. Field names in bold are meant to be
 * found on the screen, so renaming a field in the profile form calls for the same change here. The
 * address is listed field by field because the remark ties those separate fields to the address on
 * the labels.
 */
function GettingStarted() {
  // A line break beside a tag is dropped by JSX, so {' '} is written wherever a bold field name
  // ends a line and another word follows. Without it the reader would see "Number,Street" run
  // together. The remark sits inside its step's fragment, which keeps it part of that step and not
  // a step of its own.
  return (
    <>
      <Lead>
        Before you create your first Technical File, fill in your Manufacturer Profile. Vantrel prints these
        details on your UK Declaration of Conformity, on your product labels and on every document it
        produces, so it pays to get them right once.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open <strong>Manufacturer Profile</strong> from the side navigation (under Company).
          </>,
          <>
            Enter your <strong>Business Name</strong> exactly as your business is registered.
          </>,
          <>
            Fill in your registered address in its separate fields: <strong>House Name / Number</strong>,{' '}
            <strong>Street</strong>, an optional second line, <strong>Town / City</strong>,{' '}
            <strong>County / Region</strong>, <strong>Postcode</strong> and <strong>Country</strong>.{' '}
            <Remark>(These address fields also fill in the address on your labels.)</Remark>
          </>,
          <>
            Under <strong>Storage</strong>, enter the address where your finished products are stored.
          </>,
          <>
            Under <strong>Responsible Person</strong>, give the full name (and, if you like, the position) of
            the person legally responsible for compliance.
          </>,
          <>
            Add your contact <strong>Email Address</strong> and <strong>Phone Number</strong>.
          </>,
          <>
            Press <strong>Save Profile</strong>.
          </>,
        ]}
      />
      <GuideTip body="The Responsible Person's name and the registered address are printed word for word on your Declaration of Conformity, so check the spelling and keep them up to date." />
    </>
  );
}

/**
 * The reader is led from brand to material type to colour, and then to registering, because the
 * last step depends on it: a certificate is recorded against a MAT code, so the range must have
 * one first. The link to topic 4 continues from there. The note gives the two moments at which a
 * code is assigned, here or on choosing the range for a Technical File.
 */
function FilamentLibrary() {
  // The disclaimer is passed as a fragment because its opening words are bold; the note before it
  // is a plain string. It carries a rule the other articles rely on: being listed in the library
  // proves nothing about EN71-3, and only a recorded certificate does, so it should not be
  // shortened to a remark about accuracy.
  return (
    <>
      <Lead>
        The Filament Library tab of the Material Register lists filament brands, their material ranges and the
        colours in each range. It comes filled with a built-in set of common brands, and you can add your own.
        Registering a range gives it a MAT code, which is how your Technical Files and certificates refer to
        it.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open <strong>Material Register</strong> from the side navigation. It opens on the Filament Library
            tab.
          </>,
          <>Every brand starts collapsed, so the list stays short.</>,
          <>Select a brand to expand it and see its material types (PLA, PLA+, PETG and so on).</>,
          <>Select a material type to see its colour swatches.</>,
          <>
            Use <strong>Expand All</strong> to open every brand at once, or <strong>Collapse All</strong> to
            close them again.
          </>,
          <>A range you have already registered shows its MAT code.</>,
          <>
            A range that is not registered yet shows a <strong>Register</strong> button: press it to give the
            range a MAT code.
          </>,
          <>
            Once it has a MAT code, record its EN71-3 certificate on the Certificates tab (see{' '}
            <TopicLink to="en71-3-certificate">topic 4</TopicLink>).
          </>,
        ]}
      />
      <GuideNote body="A MAT code is given the first time a range is registered, either here or when you choose it for a Technical File. Vantrel remembers which brands you left expanded or collapsed." />
      <GuideNote
        body={
          <>
            <strong>Filament Library Disclaimer:</strong> the list of brands, ranges and colours is neither
            complete nor guaranteed to be accurate. A filament being listed here does not by itself show that
            it is covered by an EN71-3 certificate: only a certificate you hold and record does that.
          </>
        }
      />
    </>
  );
}

/**
 * The order is brand, then range, then colours, since a colour is added inside an expanded range
 * and a range belongs to a brand. Registering comes last, as the point at which the MAT code is
 * given. SpoolWalkthrough and SpoolRegister send readers here when a colour is missing, so the
 * colour steps have to make sense to someone whose brand already exists; step three allows for
 * that.
 */
function AddingFilament() {
  // The example #1E90FF shows the expected form of a hex code: a hash sign and six digits, two
  // each for red, green and blue, here 30, 144 and 255. The tip tells the reader that the code
  // affects the swatch alone, so a rough value picked from a photo does no harm and can be
  // corrected.
  return (
    <>
      <Lead>
        If the filament you use is not in the library, add its brand and material type yourself, then add the
        colours you print with and their hex codes so that swatches show correctly.
      </Lead>
      <GuideSteps
        steps={[
          <>Open the Filament Library tab of the Material Register.</>,
          <>
            Press <strong>+ Add Brand / Range</strong>.
          </>,
          <>
            Enter the <strong>Brand</strong>: a new one, or one already in the library.
          </>,
          <>
            Type the <strong>Material Type</strong> of the range (for example PLA+, Matte PLA or Silk PLA) and
            save it.
          </>,
          <>
            Expand the new range and press <strong>+ Add colour</strong>.
          </>,
          <>
            Give the <strong>Colour name</strong> as the maker writes it, its <strong>Colour type</strong>{' '}
            (Solid for a single colour) and its <strong>Hex code</strong> (for example #1E90FF).
          </>,
          <>Save the colour, and repeat for each colour you use. Register the range to give it a MAT code.</>,
        ]}
      />
      <GuideTip body="Filament makers often list hex codes on their product pages. If not, pick the colour from a clear photo of the filament with any colour-picker tool; the code only sets the swatch and can be corrected later." />
    </>
  );
}

/**
 * A certificate belongs to a MAT code and not to a Technical File, which is why the material is
 * chosen before the reference and dates are entered. Files that use the material read the status
 * from the register, so one status change reaches all of them. En713 describes the reading side of
 * this, and CertExpiryAlerts repeats the review-date rules, with the same 30 and 60 days.
 */
function En713Certificate() {
  // The stored name in the note is built from four pieces: cert-, the upload time in milliseconds,
  // a hyphen and the cleaned file name. A file cleaned to pla.pdf and uploaded at 1767225600000
  // would become cert-1767225600000-pla.pdf. The time keeps two uploads of the same document
  // apart. The last note separates the review date, which only reminds, from the status, which
  // alone decides whether the badge is green.
  return (
    <>
      <Lead>
        An EN71-3 certificate shows that a filament meets the limits on the migration of certain elements. You
        record it against the material&apos;s MAT code on the Certificates tab of the Material Register, and
        every Technical File that uses that material then reads its status from there.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open <strong>Material Register</strong> and choose the <strong>Certificates</strong> tab.
          </>,
          <>
            Press <strong>Add Certificate</strong>.
          </>,
          <>
            Choose the <strong>Material (required)</strong>: the MAT code the certificate covers.
          </>,
          <>
            Enter the <strong>Certificate Reference</strong> exactly as it appears on the document.
          </>,
          <>
            Enter the <strong>Issue Date</strong>.
          </>,
          <>
            Enter a <strong>Review By</strong> date if you want to be reminded to check the certificate again.
          </>,
          <>Upload the certificate PDF, or say where the document is kept.</>,
          <>
            Set the <strong>Status</strong> (<strong>Active</strong>, <strong>Expired</strong>,{' '}
            <strong>Pending</strong> or <strong>Superseded</strong>) and save.
          </>,
        ]}
      />
      <GuideNote
        body={
          <>
            Only an <strong>Active</strong> certificate turns the material&apos;s EN71-3 badge green.
          </>
        }
      />
      <GuideNote
        body={
          <>
            Once a PDF is uploaded, the certificate shows <strong>View PDF</strong> and{' '}
            <strong>Show in folder</strong> buttons. Uploads are stored under a name made of{' '}
            <code>cert-</code>, the upload time in milliseconds, a hyphen and the cleaned file name, for
            example <code>cert-1767225600000-esun-pla-en71-3.pdf</code>. The Component Certs tab offers the
            same buttons for component certificates.
          </>
        }
      />
      <GuideNote body="The review date is optional and is not an expiry date. An Active certificate whose review date is within the next 30 days, or already past, is listed in amber on the Dashboard's Compliance Alerts card with the days left or how long it is overdue. On the certificate row the review date is marked in colour from 60 days ahead, shading from amber towards orange-red as the date nears and passes. The certificate stays Active until you change its status yourself." />
    </>
  );
}

/**
 * The note about missing colours stands before the steps because a spool takes its colour from the
 * Filament Library; a reader who finds out in step three would have to break off the form. The
 * status names New, In Use and Empty are shared with SpoolWalkthrough and BatchRecords. The advice
 * to mark a spool Empty and not delete it protects the link from a filament batch to the products
 * made from it.
 */
function SpoolRegister() {
  // The import panel gives three outcomes for a row, checked from the widest match to the
  // narrowest. An unknown brand, or a known brand with an unknown material type, means the row is
  // skipped. If both are found and only the colour is not, the row can still come in, with the
  // nearest colour or unchanged. So in a file of three rows with one fault of each kind, two are
  // skipped and one can be imported.
  return (
    <>
      <Lead>
        The Spool Register tab of the Material Register keeps one record for every physical roll of filament.
        Each spool gets its own SP code (SP-001, SP-002 and so on), holds the batch number printed on the
        spool&apos;s label and has a status of New, In Use or Empty. When you record a production batch you
        pick the spools you used, so that if a filament batch is ever recalled you can find every product made
        from it.
      </Lead>
      <GuideNote
        body={
          <>
            A spool&apos;s colour comes from the Filament Library. If its colour is not listed yet, add it
            there first (see <TopicLink to="adding-filament">topic 3</TopicLink>).
          </>
        }
      />
      <GuideSteps
        steps={[
          <>
            Open <strong>Material Register</strong> and choose the <strong>Spool Register</strong> tab.
          </>,
          <>
            Press <strong>+ Register Spool</strong>.
          </>,
          <>Choose the brand, the material type and the colour.</>,
          <>Copy the batch or lot number from the spool&apos;s label, and its serial number if it has one.</>,
          <>Leave the status at New for a spool you have not opened yet.</>,
          <>Enter the initial weight of filament on the spool, usually 1000 g.</>,
          <>Add the supplier, the date received and any notes you want to keep.</>,
          <>
            Press <strong>Register Spool</strong>. The spool is given its SP code.
          </>,
        ]}
      />
      <GuideTip body="Register spools when they arrive, while the label and the delivery note are to hand." />
      <GuideTip body="Write the SP code on the spool itself with a marker or a small label, so you can match the roll on your printer to its record." />
      <GuideTip body="When a spool is finished, mark it Empty instead of deleting it. Empty spools stay on record as proof of which filament went into which batches." />
      <GuideCallout
        tone="green"
        heading="How much to register is up to you"
        body="Registering every spool gives you full traceability from a filament batch to the products made from it. If you would rather start simply, you can register only the spools you are using now and add the rest as they arrive; batch records still work, and you can type a filament lot reference by hand for a spool that is not registered."
      />
      <GuideCallout
        tone="neutral"
        heading="Bulk Import via CSV"
        body={
          <>
            <p>
              To add many spools at once, press <strong>Import CSV</strong> in the Spool Register toolbar. It
              offers a template to fill in with one row per spool. Each row is checked against the Filament
              Library:
            </p>
            <PanelList
              items={[
                <>
                  <strong>Brand not in the library</strong> — the row is skipped.
                </>,
                <>
                  <strong>Material type not found for the brand</strong> — the row is skipped.
                </>,
                <>
                  <strong>Colour not found</strong> — pick the nearest colour from a list, or import the spool
                  unchanged and correct its colour later.
                </>,
              ]}
            />
          </>
        }
      />
    </>
  );
}

/**
 * Creating the file and filling it are two stages: the first six steps need only the identity, and
 * the last two take place in the workspace that opens afterwards. Materials therefore do not
 * belong among the earlier steps. The age grade is given its own warning because, as the step
 * says, it decides which tests and warnings apply; ProductDefinition and Declaration come back to
 * it.
 */
function NewTechnicalFile() {
  // A style left empty is still stored, as "Base", so the reader should not take blank to mean no
  // style. The closing tip links to topic 19 by the id batch-records and explains the unit of a
  // file: one product design, however many production runs. Three runs of one model make three
  // batch records inside one file.
  return (
    <>
      <Lead>
        A Technical File holds all the compliance records of one product design. You create it with a few
        identity details; everything else is added in its workspace.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open <strong>New Technical File</strong> from the side navigation (under Technical Files).
          </>,
          <>
            Enter the <strong>Designer</strong> of the model.
          </>,
          <>
            Enter the <strong>Model Name</strong> (required).
          </>,
          <>
            Enter the <strong>Style</strong>, or leave it blank: a blank style is saved as &ldquo;Base&rdquo;.
          </>,
          <>Choose the age grade. It decides which tests and warnings apply, so choose it with care.</>,
          <>
            Press <strong>Create Technical File</strong>. The product SKU is generated and the workspace
            opens.
          </>,
          <>
            In the <strong>Materials, Components &amp; Print Settings</strong> section, add the filaments you
            use. Registered materials show their MAT code; entries taken from the Filament Library show a{' '}
            <strong>Library</strong> badge and are registered when you choose them.
          </>,
          <>Choose the colours of each material that this product uses.</>,
        ]}
      />
      <GuideTip
        body={
          <>
            One Technical File covers one product design. You do not need a new file for each production run:
            batch records (<TopicLink to="batch-records">topic 19</TopicLink>) log each run inside the file.
          </>
        }
      />
    </>
  );
}

/**
 * The article gives the vocabulary that the section articles after it use: the green tick, the
 * amber dot and the locked declaration. The two marks differ by history: the dot needs a sign-off
 * that was recorded and then lost its completeness, so a section never signed off has neither.
 * Overview, Variants, Batch Records and Change Log are named as having no marker, so that readers
 * do not wait for one.
 */
function WorkspaceOverview() {
  // The panel shows how references grow from the SKU. Quendalmor-008 plus V2 gives
  // Quendalmor-008-V2 for the variant, while a batch adds a running number to the SKU, giving
  // Quendalmor-008-002. As the sequence is shared, the batch after 002 is 003 whether it is the
  // base product or a variant. The closing note lists nine sections that are required in any case
  // and a tenth, Additional Materials, that is required under conditions.
  return (
    <>
      <Lead>
        Opening a Technical File takes you to its workspace: a list of sections down the side and the open
        section beside it. The Overview tab shows where the file stands at a glance.
      </Lead>
      <GuideBullets
        items={[
          <>
            The <strong>Overview</strong> shows the file&apos;s identity, the progress of each section and a
            summary of its batches and variants.
          </>,
          <>The side list holds every section of the file in the order you work through them.</>,
          <>
            A green <strong>✓</strong> beside a section means it is signed off and complete.
          </>,
          <>
            An amber <strong>●</strong> means the section has a sign-off recorded but is no longer complete,
            for example after an edit.
          </>,
          <>
            Overview, Variants, Batch Records and Change Log never carry a marker: they are not signed off.
          </>,
          <>Work from the top of the list to the bottom: later sections build on earlier ones.</>,
          <>
            Use the <strong>Edit File Details</strong> panel to correct the designer, model name, style or age
            grade.
          </>,
          <>
            Tick <strong>Use custom SKU</strong> in that panel to type your own SKU instead of the generated
            one.
          </>,
          <>
            Before a SKU change is saved, Vantrel asks you to confirm it. Existing batch records keep their
            old reference and only new batches use the new SKU; if the Declaration of Conformity is already
            signed, the change clears its signature and you sign it again.
          </>,
        ]}
      />
      <GuideCallout
        tone="neutral"
        heading="How products, variants and batches are identified"
        body={
          <>
            <PanelList
              items={[
                <>
                  <Medium>Model reference (SKU)</Medium> — the product itself, for example{' '}
                  <code>Quendalmor-008</code>.
                </>,
                <>
                  <Medium>Variant model reference</Medium> — a colour variant, for example{' '}
                  <code>Quendalmor-008-V2</code>.
                </>,
                <>
                  <Medium>Batch number</Medium> — one production run, for example{' '}
                  <code>Quendalmor-008-002</code>. The base product and all its variants share one running
                  sequence.
                </>,
              ]}
            />
            <p>The Declaration of Conformity covers the model and the colour variants it declares.</p>
          </>
        }
      />
      <GuideNote body="The UK Declaration of Conformity stays locked until every required section is signed off: Product Definition, Risk Assessment, Materials, Components & Print Settings, Manufacturing Process, EN71-1 Mechanical & Physical, EN71-2 Flammability, EN71-3 Chemical Compliance, Schedule 2, Part 3 & REACH, Labelling, Marking & Packaging, and Additional Materials & Compliance Evidence when it is required." />
    </>
  );
}

/**
 * Identity and age grade come first since the rest of the file is judged against them, and the
 * sign-off closes the last step. The age grade is changed in the file header and not in this
 * section, so the step only sends the reader there. What is written here describes the product
 * covered by the declaration, which makes this more than a set of notes.
 */
function ProductDefinition() {
  // Photos can arrive by two routes, a direct upload or the phone, and both end with choosing a
  // primary photo, so they share one step. The phone route is explained under topic 22; the link
  // goes by the id companion-app, and the number is typed text. The tip about two angles and the
  // one about dragging a zoomed photo are plain strings because they need no markup.
  return (
    <>
      <Lead>
        Product Definition is the formal description of your product. What you write here is printed in the
        Technical File and describes the product your Declaration of Conformity covers.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Check the product&apos;s identity at the top of the section, and its age grade in the file header:
            the age grade decides which tests and warnings apply, and you can change it there.
          </>,
          <>
            Describe the <strong>Intended Use</strong>: what the toy is for and how a child plays with it.
          </>,
          <>
            Write the <strong>Product Description</strong> and pick its <strong>Product Features</strong>.
          </>,
          <>
            Enter the <strong>Dimensions</strong> (length, width and height in mm) and the weight in grams.
          </>,
          <>
            Add photographs with <strong>Upload Photos</strong>, or take them on your phone and pick them with{' '}
            <strong>From Companion App</strong>, and choose the primary photo.
          </>,
          <>Add any other notes, review the section and sign it off.</>,
        ]}
      />
      <GuideTip body="Photograph the finished item as it is sold, from at least two angles, so the product can be identified from the file alone." />
      <GuideTip
        body={
          <>
            The QR-code button lets you upload photos straight from your phone. See{' '}
            <TopicLink to="companion-app">topic 22</TopicLink>, the Mobile Photo Companion.
          </>
        }
      />
      <GuideTip body="After zooming into a photograph you can drag it to show the detail that matters." />
    </>
  );
}

/**
 * The six steps are named as the screen names them, and they are not independent: the branches
 * shown in Step 3 depend on the answers from Steps 1 and 2, and the cards in Step 6 depend on the
 * answers before it. The counts 13 and 12 and the range A to M are fixed words, so a question
 * added to the assessment has to be counted here as well.
 */
function RiskAssessment() {
  // The last note is in single quotes because it contains "Complete" and other status names in
  // double quotes, so its one apostrophe is written as &apos;. JSX decodes entities in quoted
  // attributes, and the reader sees a normal apostrophe; a raw one would end the string there. The
  // tips keep two rules apart: cards follow the answers, but a card already edited stays even when
  // its answer goes.
  return (
    <>
      <Lead>
        The Risk Assessment is a six-step UKCA self-assessment. Your answers build the hazard cards that you
        then assess, mitigate and sign off.
      </Lead>
      <GuideSteps
        steps={[
          <>
            <strong>Step 1 — Product Screening:</strong> answer the 13 screening questions about the product.
          </>,
          <>
            <strong>Step 2 — Core Mechanical:</strong> answer the 12 core mechanical questions.
          </>,
          <>
            <strong>Step 3 — Specialist Questions:</strong> answer the branches A to M that your earlier
            answers triggered; the others are not shown.
          </>,
          <>
            <strong>Step 4 — Flammability</strong> (EN71-2): answer the flammability questions.
          </>,
          <>
            <strong>Step 5 — Chemical Compliance</strong> (EN71-3): answer the chemical questions.
          </>,
          <>
            <strong>Step 6 — Summary:</strong> work through the hazard cards, sorted by residual risk (High,
            Medium, Low): record the mitigation, the residual rating and its justification, the Pre-Test
            Assessment Notes, and review the warnings and age grading before you sign off.
          </>,
        ]}
      />
      <GuideTip body="Hazard cards follow your answers: changing an answer adds or removes cards. A card you have already edited is kept even if the answer that raised it is removed." />
      <GuideTip body="Pre-Test Assessment Notes record how you plan to verify a hazard, not the results. The results belong in the test sections." />
      <GuideNote body='Sign-off stays blocked until every hazard card&apos;s status is "Complete". The warning box above the sign-off button names the cards that are still "Not started" or "In progress".' />
    </>
  );
}

/**
 * Colours and certificates are dealt with before print settings and bought-in parts, and the
 * sign-off comes last. The check that each material is certified matters beyond this section:
 * CertChain explains that the tick here waits for it, although the section can be saved without.
 * The note on magnets and inserts marks the limit of the filament certificates, which say nothing
 * about parts the maker buys in.
 */
function MaterialsComponents() {
  // In the step on print settings the opening bracket ends a line that {' '} closes, so the link
  // starts the next line directly and reads "(see topic 26)". PrintProfileRegister, the article
  // behind that link, covers the same Load profile list from the side of the register. Typing the
  // settings by hand remains possible, so a profile is not a precondition for completing this
  // section.
  return (
    <>
      <Lead>
        This section records what the product is made of and how it is printed: the filaments and their
        colours, the print settings, and any parts you buy in.
      </Lead>
      <GuideSteps
        steps={[
          <>Review the materials attached to the file and add any that are missing.</>,
          <>For each colour, write a short usage note saying where it is used on the model.</>,
          <>Check that every material shows as EN71-3 certified.</>,
          <>
            Type the print settings, or load them from a saved profile with <strong>Load profile</strong> (see{' '}
            <TopicLink to="print-profile-register">topic 26</TopicLink>).
          </>,
          <>
            Add each non-filament component, such as a magnet or an eye, with its supplier and any documents.
          </>,
          <>Review the section and sign it off.</>,
        ]}
      />
      <GuideNote body="Magnets, metal inserts and other non-filament components are not covered by your filament EN71-3 certificates, and they may need their own EN71-1 assessment." />
    </>
  );
}

/**
 * The array order is the test order shown to the reader, so a new test goes in where it is carried
 * out and not at the end. Each clause starts with a space and a dash because it is rendered
 * straight after the name: 'Torque' and ' — Clause 5.1(b) / 8.3' become "Torque — Clause 5.1(b) /
 * 8.3". The type allows stl to be true or absent, never false, and here it marks the Small Parts
 * Cylinder alone. The lead of En711 says 11 tests, which is the length of this list.
 */
const EN711_ORDER: readonly { name: string; clause: string; stl?: true }[] = [
  { name: 'Material Cleanliness', clause: ' — Clause 4.1 — pre-test visual gate' },
  { name: 'Small Parts Cylinder', clause: ' — Clause 5.2 / 8.2 — baseline before damage', stl: true },
  { name: 'Soak Test', clause: ' — Clause 5.1(e) / 8.9 — before mechanical tests' },
  { name: 'Torque', clause: ' — Clause 5.1(b) / 8.3' },
  { name: 'Tension', clause: ' — Clause 5.1(b) / 8.4' },
  { name: 'Drop', clause: ' — Clause 5.1(b) / 8.5' },
  { name: 'Tip Over', clause: ' — Clause 5.1(b) / 8.6' },
  { name: 'Impact / Compression', clause: ' — Clause 5.1(b) / 8.7–8.8' },
  { name: 'Sharpness of Edges', clause: ' — Clause 4.7 / 8.11' },
  { name: 'Sharpness of Points', clause: ' — Clause 4.8 / 8.12' },
  { name: 'Cleanability', clause: ' — Annex A.26' },
];

/**
 * The applicability questions come before the testing because a Yes can add a card or a note to
 * the work that follows. The order list comes from EN711_ORDER, so the names and clauses are
 * edited there, while the six questions are written out in the amber panel. Sign-off has two
 * levels, first the Summary and then the section, and the note on "Save & Complete Section"
 * depends on that order.
 */
function En711() {
  // The list is built with map, one fragment per test: name in medium weight, clause text and,
  // where stl is set, the pill. An absent stl gives undefined, which React renders as nothing. The
  // six panel items match the six questions announced above them; two of them, long hair-like
  // features and drawstring packaging, lead to the same amber banner in the labelling section,
  // which the first note after the steps repeats.
  return (
    <>
      <Lead>
        The EN71-1 Mechanical &amp; Physical section takes you through the 11 standard tests in the BS EN
        71-1:2026 order, starting with the cleanliness gate, plus any specialist checks your product needs.
        Each test gets a result, notes and evidence, and the section ends with its own Summary and sign-off.
      </Lead>
      <GuideCallout
        tone="neutral"
        heading="Standard test order (BS EN 71-1:2026)"
        body={
          <PanelList
            ordered
            items={EN711_ORDER.map((test) => (
              <>
                <Medium>{test.name}</Medium>
                {test.clause}
                {test.stl && <StlPill />}
              </>
            ))}
          />
        }
      />
      <GuideCallout
        tone="amber"
        heading="Applicability & Specialist Checks"
        body={
          <>
            <p>Answer these six questions before you start testing. Each Yes adds what your product needs:</p>
            <PanelList
              items={[
                <>
                  <Medium>Stuffing / filling</Medium> — adds an Accessibility of Stuffing / Fillings card
                  (clause 8.10).
                </>,
                <>
                  <Medium>Head-enclosing toy</Medium> — adds a Ventilation Check card (4.14.2(a) / A19).
                </>,
                <>
                  <Medium>Water / mouth-actuated</Medium> — adds a soak-test guidance note to the Soak Test
                  card (4.23.2).
                </>,
                <>
                  <Medium>Chewed / mouthed / bitten</Medium> — expands the applicability note (A27).
                </>,
                <>
                  <Medium>Long hair-like features</Medium> — adds a reminder, and an amber banner in the
                  Labelling, Marking &amp; Packaging section (5.9 / 7.17 / A32).
                </>,
                <>
                  <Medium>Drawstring packaging</Medium> — adds a reminder and the same amber banner in the
                  labelling section (4.4 / 4.14.2(a)).
                </>,
              ]}
            />
          </>
        }
      />
      <GuideSteps
        steps={[
          <>Answer the six Applicability &amp; Specialist Checks questions first.</>,
          <>Carry out the Material Cleanliness check, the visual gate before any other test.</>,
          <>Work through the remaining 9 tests in the order shown.</>,
          <>Complete any specialist cards your answers triggered.</>,
          <>
            Set each result to <strong>Pass</strong>, <strong>Fail</strong> or <strong>N/A</strong>.
          </>,
          <>Describe in the notes what you did and what you saw.</>,
          <>Add photos or videos of the test as evidence with the upload button of the test card.</>,
          <>
            Or pick evidence you took on your phone with <strong>From Companion App</strong>.
          </>,
          <>Sign-off is offered only once every test and card has been assessed.</>,
          <>
            Resolve any issues the EN71-1 Summary lists, choose the overall outcome and sign the Summary off.
          </>,
          <>Sign the section off.</>,
        ]}
      />
      <GuideTip body="A failed test is never marked N/A. A failure leads to a redesign or a documented corrective action, then a new test." />
      <GuideNote body="A Yes to long hair-like features or drawstring packaging shows an amber banner in the Labelling, Marking & Packaging section, reminding you of the warnings and checks that apply there." />
      <GuideNote body='"Save & Complete Section" stays disabled until every applicability question is answered and the Summary is signed off.' />
      <GuideTip
        body={
          <>
            The QR-code button lets you upload test photos and videos straight from your phone. See{' '}
            <TopicLink to="companion-app">topic 22</TopicLink>, the Mobile Photo Companion.
          </>
        }
      />
    </>
  );
}

/**
 * The method is chosen first because it decides what kind of proof the section holds: the maker's
 * own assessment or laboratory evidence. Filaments and bought-in parts are handled in separate
 * steps since their consequences differ. By the warning, a flammable bought-in part makes another
 * section required, while a rigid printed plastic still needs the assessment recorded even when it
 * is generally treated as non-flammable.
 */
function En712() {
  // A warning is used here, and not a note, because the choice has an effect outside the section:
  // one ticked flammable component, say a piece of textile, makes Additional Materials required,
  // and the declaration then waits for the supplier's EN71-2 evidence. Declaration states the same
  // condition and links to the same topic 18. The bracket before the link ends its line on
  // purpose, so no space appears after it.
  return (
    <>
      <Lead>
        The EN71-2 Flammability section records how you assessed the flammability of your product and what you
        found.
      </Lead>
      <GuideSteps
        steps={[
          <>Choose the assessment method: a risk assessment of your own, or laboratory evidence.</>,
          <>Set the material type of each filament, for example a rigid thermoplastic such as PLA.</>,
          <>
            Record any bought-in components that can burn: textiles, hair or pile, foam filling or costume
            material.
          </>,
          <>Write down the outcome and any design decisions it led to.</>,
          <>Review the section and sign it off.</>,
        ]}
      />
      <GuideNote body="Printed PLA is generally treated as non-flammable for EN71-2, but you still need to record the assessment: the record is what shows you considered it." />
      <GuideWarning
        body={
          <>
            Ticking any bought-in flammable component makes{' '}
            <strong>Additional Materials &amp; Compliance Evidence</strong> (
            <TopicLink to="additional-materials">topic 18</TopicLink>) required. You then need the
            supplier&apos;s EN71-2 evidence for that component before you can sign the Declaration of
            Conformity.
          </>
        }
      />
    </>
  );
}

/**
 * The section shows certificate states and does not store them, so the cure for a red or amber
 * material lies in the Material Register; the tip sends the reader there and back. Of the three
 * states only green lets the declaration go ahead. With three materials, two green and one amber,
 * the button stays disabled just as it would with one red, which is why the note repeats the
 * condition.
 */
function En713() {
  // Red and amber stand for different problems and must not be merged. Red means the material was
  // found but has no Active certificate, so a certificate has to be recorded or updated. Amber
  // means no matching register entry was found, so a new certificate alone would not explain it.
  // The wording of the badges is quoted from the screen and has to change with it.
  return (
    <>
      <Lead>
        The EN71-3 Chemical Compliance section reads the certificate status of each material live from the
        Material Register: you do not enter certificates here. Every material must be certified before you can
        declare the section compliant.
      </Lead>
      <GuideBullets
        items={[
          <>Each material of the file is listed with its EN71-3 status badge.</>,
          <>
            Green <strong>✓ EN71-3 Certified</strong>: the material has an Active certificate in the register.
          </>,
          <>
            Red <strong>✗ Not Certified</strong>: the material has no Active certificate, for example because
            its certificate is Expired or Pending, or none has been recorded.
          </>,
          <>
            Amber <strong>? Status Unknown</strong>: the material could not be matched to an entry in the
            register.
          </>,
          <>The summary above the list counts the materials in each state.</>,
          <>
            The <strong>Confirm &amp; Declare Compliant</strong> button is offered once every material is
            certified.
          </>,
        ]}
      />
      <GuideTip body="To fix a red material, open the Material Register's Certificates tab, record or update the certificate for its MAT code and set it to Active. Come back to this section and the badge turns green." />
      <GuideNote body='"Status Unknown" means no matching register entry was found for the material. "Confirm & Declare Compliant" stays disabled until every material is certified.' />
    </>
  );
}

/**
 * The five parts carry the letters A to E, which are typed into the headings, so inserting a part
 * means relettering those after it and changing "five parts" in the lead. The packaging part is
 * the one with a condition that stops completion: an unconfirmed plastic bag, or a safety check
 * that says "Action needed". The phrase about the polybag method means that choosing it counts as
 * having a bag.
 */
function Labelling() {
  // The film rule offers two alternatives, thickness or perforation. By this text a film averaging
  // 0.040 mm meets it as it is, one of 0.030 mm meets it only if perforated, and evidence is
  // recorded in either case. The warning body is in single quotes because it quotes "Warning:"
  // exactly, colon included. The last note describes the age-grade mismatch that Declaration
  // treats as a hard block.
  return (
    <>
      <Lead>
        The Labelling, Marking &amp; Packaging section records what goes on your product, its label and its
        packaging. It has five parts.
      </Lead>
      <SubHeading>Section A — UKCA Mark</SubHeading>
      <p>
        Say where the UKCA mark is placed and at what size. On a toy too small to carry it, the mark can go on
        a swing tag or the packaging.
      </p>
      <SubHeading>Section B — Product Identification</SubHeading>
      <p>
        Record how the product is identified: its model reference, batch number and your name and address, and
        where each appears.
      </p>
      <SubHeading>Section C — Statutory Warnings</SubHeading>
      <p>
        Choose every warning that applies to the product. Every warning begins with &ldquo;Warning:&rdquo; and
        gives its reason. If none applies, record why in the notes.
      </p>
      <SubHeading>Section D — Instructions &amp; Safety Information</SubHeading>
      <p>
        Record the instructions for use and safety information that come with the toy, and where they are.
      </p>
      <SubHeading>Section E — Packaging</SubHeading>
      <p>
        Describe the packaging and complete the asphyxiation check. For a plastic bag or film (a polybag
        packaging method implies one), the film must be at least 0.038 mm thick on average or be perforated,
        and you record the evidence, such as the supplier&apos;s specification. The Label Designer then adds
        the plastic-bag warning. You cannot complete the section while the bag&apos;s compliance is
        unconfirmed or the packaging safety check says &ldquo;Action needed&rdquo;.
      </p>
      <GuideWarning body='Each warning must begin with "Warning:" exactly, followed by the warning itself.' />
      <GuideNote body="If the age grade says under 3 but the small-parts test failed or an under-3 warning is chosen, an age-grade mismatch banner is shown here and in the Declaration of Conformity. Correct it with the inline age-grade edit in the file header." />
    </>
  );
}

/**
 * The sections come before the signature: the first step sends the reader to the ticks in the side
 * list, since the declaration is not offered until the required ones are there. The required
 * sections themselves are listed in WorkspaceOverview, so they are not repeated here. The name is
 * entered twice by design of the steps, once as the signatory's details and once, at the end, as
 * the act of signing.
 */
function Declaration() {
  // Two separate rules on the age grade stand in neighbouring notes. An age grade that is not set
  // is treated as covering children under 36 months, the strictest reading, so leaving it open
  // does not avoid a conflict with a failed small-parts test. A conflict then stops both the draft
  // and the issue. The tip limits printing the declaration on its own to one that is signed, as
  // PrintingPdf does too.
  return (
    <>
      <Lead>
        The UK Declaration of Conformity is your formal statement that the product meets the requirements that
        apply to it. It is offered only once every required section is signed off.
      </Lead>
      <GuideSteps
        steps={[
          <>Check that every required section shows a green tick in the side list.</>,
          <>Enter the signatory&apos;s name.</>,
          <>Enter the signatory&apos;s role.</>,
          <>Set the date of issue.</>,
          <>Read the fixed statutory wording of the declaration.</>,
          <>Sign by typing the signatory&apos;s name and confirm.</>,
        ]}
      />
      <GuideNote body="The statutory wording is fixed: do not rephrase it." />
      <GuideNote body='The age grade is required: an age grade that is not set counts as covering children under 36 months. While it conflicts with your results or warnings, "Save Draft" stays inactive.' />
      <GuideNote body='An age-grade mismatch is a hard block: the banner "⚠ Age grade does not match test results" explains it and links to Product Definition, and the declaration cannot be issued until the age grade is corrected.' />
      <GuideNote
        body={
          <>
            When post-processing treatments or bought-in flammable components are present,{' '}
            <strong>Additional Materials &amp; Compliance Evidence</strong> (
            <TopicLink to="additional-materials">topic 18</TopicLink>) must be signed off too.
          </>
        }
      />
      <GuideTip body="Once signed, the declaration can be printed as a document of its own from the print menu." />
    </>
  );
}

/**
 * A variant shares the tests of its base product, and the whole article rests on the condition
 * that nothing but the colour differs; that is why the confirmation is a step of its own, and why
 * a change of shape, size, material or structure is sent to a new Technical File. BatchRecords
 * builds on the confirmation, as it says that only confirmed variants are offered there.
 */
function Variants() {
  // The suffix is proposed as the next free V-number: with V1 and V2 taken, the form offers V3,
  // and the reader may replace it with another that starts with a letter. The model reference is
  // the SKU followed by that suffix. The last note explains why it becomes fixed after a batch:
  // the reference is already in use for goods that were made, so the variant can no longer be
  // removed or revoked.
  return (
    <>
      <Lead>
        A variant is the same product in a different colour. Colour variants live under one Technical File, so
        you do not repeat its tests.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open the <strong>Variants</strong> section.
          </>,
          <>
            Press <strong>+ Add Variant</strong>.
          </>,
          <>
            Check the <strong>Model Number Suffix</strong>. It is filled with the next free one (V1, V2, V3…);
            you can change it, but it must start with a letter. The variant&apos;s model reference is the SKU
            followed by the suffix.
          </>,
          <>Give the variant a name and describe the colour difference.</>,
          <>Map each colour of the base product to its colour in this variant.</>,
          <>Add a photograph of the variant.</>,
          <>Confirm that only the colour differs, and save.</>,
        ]}
      />
      <GuideNote
        body={
          <>
            Confirming a variant saves its Variant Detail Sheet into the <code>variants/</code> folder of the
            Technical File, named by its model reference and kept up to date. Sheets that no longer apply are
            moved into <code>superseded</code>.
          </>
        }
      />
      <GuideNote body="Anything beyond a colour change (shape, size, material or structure) needs its own Technical File." />
      <GuideNote body="A variant with a recorded batch keeps its suffix and cannot be removed or revoked. Variants saved earlier without a suffix get the next free V-number the next time you save." />
    </>
  );
}

/**
 * The two blocks are answered separately but signed together with one time stamp, so the sign-off
 * is described once, after both. It waits for three things: all 10 questions answered, a
 * conclusion chosen, and the checks listed under the button met. Nine answers and a conclusion are
 * therefore not enough. Save Draft has no such conditions in the text, and it leaves the section
 * unsigned.
 */
function Schedule2Reach() {
  // The six conclusions are quoted as they read on the screen, and one of them has an effect
  // elsewhere: "Additional evidence required" makes the Additional Materials section required, as
  // does a Yes to a high-risk question. Either is sufficient by itself. AdditionalMaterials lists
  // the same cause among its triggers, so rewording the conclusion calls for a look at that
  // article and at the closing note here.
  return (
    <>
      <Lead>
        This section combines two chemical checks: the restricted substances of Schedule 2, Part 3, and the UK
        REACH Annex XVII applicability assessment.
      </Lead>
      <SubHeading>Block 1 — Schedule 2, Part 3: Restricted Substances</SubHeading>
      <p>
        A checklist of restricted substances, pre-filled for PLA and PLA+. Each substance has a status and a
        justification; marking one &ldquo;Not Applicable&rdquo; needs a reason.
      </p>
      <SubHeading>Block 2 — UK REACH Annex XVII Applicability Assessment</SubHeading>
      <p>
        Answer 10 questions with &ldquo;Yes&rdquo;, &ldquo;No&rdquo; or &ldquo;Unknown&rdquo;; the buttons are
        colour-coded. Then choose a conclusion:
      </p>
      <GuideBullets
        items={[
          <>
            <strong>No additional concern identified</strong>
          </>,
          <>
            <strong>Supplier evidence held</strong>
          </>,
          <>
            <strong>Supplier evidence requested</strong>
          </>,
          <>
            <strong>Additional evidence required</strong>
          </>,
          <>
            <strong>Not applicable</strong>
          </>,
          <>
            <strong>Evidence unavailable — justified</strong>
          </>,
        ]}
      />
      <p>
        Explain your conclusion in the <strong>Rationale / notes</strong> field.
      </p>
      <SubHeading>Linking documents</SubHeading>
      <p>
        Answers that call for supplier declarations or safety data sheets point you to the Additional
        Materials &amp; Compliance Evidence section, where you upload them.
      </p>
      <SubHeading>Sign-off</SubHeading>
      <p>
        <strong>Save &amp; Complete Section</strong> becomes active once all 10 questions are answered, a
        conclusion is chosen and the checks listed under the button are met (every substance justified,
        &ldquo;Unknown&rdquo; answers explained in the notes); it signs both blocks with one time stamp.{' '}
        <strong>Save Draft</strong> saves without signing.
      </p>
      <GuideNote body='A Yes to a high-risk question, or the conclusion "Additional evidence required", makes Additional Materials & Compliance Evidence required and one of the conditions of the Declaration of Conformity.' />
    </>
  );
}

/**
 * Listed and required are different things here: the section is shown in the workspace at all
 * times, and the triggers decide whether the declaration waits for it. The first trigger works by
 * an unticked box, which is easily read the wrong way round: leaving "No coatings…" unticked means
 * that some treatment may have been applied. En712 and Declaration link to this article by the id
 * additional-materials.
 */
function AdditionalMaterials() {
  // Evidence can be given in two ways, with an uploaded file in one of the five listed formats or
  // as a supplier reference for something held on paper, so a missing file does not by itself stop
  // the reader. The closing warning gives the reason behind the section: filament certificates
  // cover the filament, and bought-in textiles or foam need proof from whoever supplied them.
  return (
    <>
      <Lead>
        The Additional Materials &amp; Compliance Evidence section is always listed in the workspace, but it
        is required only when something in the file calls for it.
      </Lead>
      <SubHeading>What triggers it as required</SubHeading>
      <GuideBullets
        items={[
          <>
            In Manufacturing Process, the box &ldquo;No coatings, adhesives, paints, sealants, or chemical
            treatments applied&rdquo; is unticked.
          </>,
          <>A Fabric/Textile or Adhesive/Paint/Coating component is registered on the file.</>,
          <>The REACH conclusion, or a high-risk REACH answer, calls for evidence.</>,
        ]}
      />
      <SubHeading>Uploading documents</SubHeading>
      <p>
        Choose the document type with its button and upload the file; PDF, JPG, PNG, DOCX and XLSX are
        accepted. Each document gets a card with its status and notes.
      </p>
      <SubHeading>Supplier Details / Source Reference</SubHeading>
      <p>
        Record a supplier reference without a file, for example a declaration you hold on paper, and link it
        to a material or component.
      </p>
      <SubHeading>Contextual prompts</SubHeading>
      <p>
        After REACH answers about supplier declarations or safety data sheets, a banner here reminds you what
        to add.
      </p>
      <SubHeading>Sign-off</SubHeading>
      <p>Once the evidence is in place, sign the section off like the others.</p>
      <GuideWarning body="Bought-in textiles or foam are not covered by your filament EN71-3 certificates. You need evidence from the component's supplier." />
    </>
  );
}

/**
 * The variant is chosen before the spools because the colours, and so the spools offered for them,
 * depend on what was made. The offer is limited to New and In Use spools of the same brand, type
 * and colour; an Empty one is left out. The step on typing a lot reference covers an unregistered
 * spool, so a record can be made without the Spool Register.
 */
function BatchRecords() {
  // The register described in the first note follows the batches through add, edit and delete.
  // With two batches, deleting one rewrites it with the other; deleting that one as well moves it
  // into superseded, since there is nothing left to list. The last tip gives the reason for naming
  // exact rolls: a filament batch number found in a recall can be followed to the product batches
  // made from it.
  return (
    <>
      <Lead>
        A batch record logs one production run of the product: which variant, which spools, how many and when.
        It is what lets you trace a product back to the filament it was made from.
      </Lead>
      <GuideSteps
        steps={[
          <>
            Open the <strong>Batch Records</strong> section and press <strong>+ New Batch Record</strong>.
          </>,
          <>Choose the variant you made (only confirmed variants are offered), or the base model.</>,
          <>
            For each colour, choose the spool you used. The New and In Use spools of that brand, type and
            colour are offered.
          </>,
          <>A New spool becomes In Use when the batch is saved.</>,
          <>If you have not registered the spool, type its lot reference by hand instead.</>,
          <>If a colour used a second roll, add it with the button under that colour.</>,
          <>Enter the quantity made.</>,
          <>Enter the production date.</>,
          <>Add any notes about the run.</>,
          <>
            Press <strong>Save Batch Record</strong>. A <strong>Make Labels</strong> prompt follows, so you
            can print the labels for the batch straight away.
          </>,
        ]}
      />
      <GuideNote
        body={
          <>
            The Batch Records Register (a PDF and a CSV) in the Technical File&apos;s{' '}
            <code>batch-records/</code> folder lists every batch with its spools. It is rewritten after every
            batch you add, edit or delete, and moved into <code>superseded</code> when the last batch is
            deleted.
          </>
        }
      />
      <GuideTip
        body={
          <>
            Register your spools (<TopicLink to="spool-register">topic 5</TopicLink>) before you record
            batches, so each batch can name the exact rolls it used.
          </>
        }
      />
      <GuideTip body="Lot Traceability in the Material Register searches by filament batch number, SP code, product batch number or variant model reference, so after a recall you can find every affected batch." />
    </>
  );
}

/**
 * Three documents are set side by side because they have different conditions: the full file has
 * none in this text, the declaration must be signed and still stand, and the label takes its
 * content from the Label Designer. "Still stands" matters, as CertChain says that separate
 * printing is disabled after a certificate lapses. The steps that follow are the same whichever
 * document is chosen.
 */
function PrintingPdf() {
  // The notes tell saved PDFs from printed pages. Contents page, bookmarks and the "Page X of Y"
  // footer belong to files saved by the export and the automatic updates; the system print dialog
  // adds neither, and labels have no footer. New batches and variants need no fresh export,
  // because their registers are written on their own, but a change to the Technical File does.
  // AfterFirstTf gives the same rule.
  return (
    <>
      <Lead>
        Each Technical File produces printable documents. You print them from the workspace and save them as
        PDFs into the file&apos;s folder.
      </Lead>
      <GuideCallout
        tone="neutral"
        heading="Print Full Technical File"
        body="The complete Technical File: every section with its answers, results and sign-offs, ready to keep as your compliance record."
      />
      <GuideCallout
        tone="neutral"
        heading="Print Declaration of Conformity"
        body="The UK Declaration of Conformity on its own, once it is signed and still stands."
      />
      <GuideCallout
        tone="neutral"
        heading="Print Label"
        body="Your product label from the Label Designer, with the details you choose to show (such as your address, the model reference, the batch and the warnings), printed on its own or as a whole A4 label sheet."
      />
      <GuideSteps
        steps={[
          <>Open the Technical File&apos;s workspace.</>,
          <>
            Go to the <strong>Print &amp; Export</strong> section.
          </>,
          <>Choose the document you want.</>,
          <>Check the preview.</>,
          <>Save it as a PDF.</>,
        ]}
      />
      <GuideNote
        body={
          <>
            The export gathers an evidence folder under <code>produced-output</code> for each Technical File:
            the PDF, the photographs, the EN71-1 evidence and copies of the EN71-3 certificates. Evidence
            videos are already stored there.
          </>
        }
      />
      <GuideNote body='PDFs saved by "Run Export & Save PDF", and by the automatic batch and variant updates, have a Contents page after the cover, bookmarks and a "Page X of Y" footer naming the document, the Technical File and the model reference. Labels have no footer, and printing from the preview with the system print dialog adds neither.' />
      <GuideNote body="Recording a batch or a variant needs no new export, because their registers update themselves. A change to the Technical File itself does: export again." />
      <GuideTip body="The evidence folder never overwrites files already in it, so exporting again adds no duplicates and loses nothing." />
    </>
  );
}

/**
 * Backup, restore and reset are kept in this order so that the reader meets the way to save
 * records before the way to remove them; the tip after the levels asks for a download first, as a
 * reset cannot be undone. The article covers the JSON backup. Copying the data folder, which also
 * saves uploads, is left to the three walkthroughs linked at the end.
 */
function BackupRestore() {
  // The reset levels build on each other. Level 1 removes the Technical Files, Level 2 does that
  // and clears the registers as well, and Level 3 does both and puts back missing built-in library
  // entries. An EN71-3 certificate therefore survives Level 1 but not Level 2, while corrected hex
  // codes are kept even at Level 3. A restore adds records to those present, so it is no
  // replacement for a reset.
  return (
    <>
      <Lead>
        Vantrel keeps everything on your own computer. This topic covers downloading a backup of your records,
        restoring from one, and resetting your data.
      </Lead>
      <GuideCallout
        tone="red"
        heading="⚠ Data Liability Warning"
        body="Your data lives on your computer, not in the cloud. You are responsible for backing it up: if the computer fails and there is no backup, your records are gone."
      />
      <SubHeading>Downloading a Backup</SubHeading>
      <GuideSteps
        steps={[
          <>
            Open <strong>Settings</strong> and choose <strong>Data &amp; Reset</strong>.
          </>,
          <>Tick the sections you want in the backup.</>,
          <>
            Press <strong>Download Backup</strong>.
          </>,
          <>A JSON file is saved to your computer. Keep it somewhere safe, away from this computer.</>,
        ]}
      />
      <SubHeading>Restoring from a Backup</SubHeading>
      <GuideSteps
        steps={[
          <>
            Open <strong>Settings</strong> → <strong>Data &amp; Reset</strong>.
          </>,
          <>
            Press <strong>Choose Backup File</strong> and pick the JSON file.
          </>,
          <>The sections found in the file are ticked for you.</>,
          <>Untick any section you do not want to restore.</>,
          <>
            Press <strong>Restore Selected</strong>. The records are added alongside your existing data.
          </>,
          <>A summary shows how many records of each kind were restored.</>,
        ]}
      />
      <GuideNote body="Uploaded certificates, photographs and videos are files in your data folder, not records: they are not in the JSON backup. Copy the data folder to keep them." />
      <SubHeading>Reset Levels</SubHeading>
      <GuideBullets
        items={[
          <>
            <strong>Level 1</strong> — removes all Technical Files with their batch records and change log
            entries. Each file&apos;s folder is moved into <code>Removed Technical Files</code>. Your material
            register, certificates, component register and filament library are kept.
          </>,
          <>
            <strong>Level 2</strong> — everything in Level 1, plus all register data: MAT codes, EN71-3
            certificates and uploaded PDFs, and the component register. Your filament library and custom
            colours are kept.
          </>,
          <>
            <strong>Level 3</strong> — a full reset: everything in Level 2, and the built-in filament library
            entries are restored where any are missing. Hex codes you corrected by hand are kept.
          </>,
        ]}
      />
      <GuideTip body="Download a backup before any reset. A reset cannot be undone." />
      <GuideNote
        body={
          <>
            For step-by-step help, see the walkthroughs{' '}
            <TopicLink to="data-walkthrough">
              <strong>W3 — Managing Your Data</strong>
            </TopicLink>{' '}
            (backing up, restoring and moving your data folder),{' '}
            <TopicLink to="new-laptop-walkthrough">
              <strong>W4 — Moving to a New Laptop</strong>
            </TopicLink>{' '}
            (taking everything to another computer) and{' '}
            <TopicLink to="backup-habit-walkthrough">
              <strong>W5 — Keeping Your Data Safe</strong>
            </TopicLink>{' '}
            (a weekly backup routine).
          </>
        }
      />
    </>
  );
}

/**
 * Sending and using are two separate stages with a waiting place between them: an upload reaches
 * the data folder first and goes into a section only when someone picks it. The two step lists
 * follow that split, one for the phone and one for the desktop. ProductDefinition and En711
 * mention the QR-code button and link here by the id companion-app, so the explanation is kept in
 * this one place.
 */
function CompanionApp() {
  // "Use this photo" copies and "Discard" removes for good, which is why one upload can serve
  // several sections and why using it does not tidy it away. In the note on Android the comma
  // starts a line of its own after the bold path; JSX drops the break before it, so it still
  // stands directly after the path. Matching by place explains the last tip: a video sent under
  // the Torque test is offered on that test's card.
  return (
    <>
      <Lead>
        The Mobile Photo Companion lets you take photos and videos on your phone and send them to Vantrel. It
        is a page in your phone&apos;s browser, reached through the QR-code button of any section that takes
        photographs. Your phone must be on the same Wi-Fi network as your computer. Uploads reach the desktop
        within seconds, and you pick them with <strong>From Companion App</strong>.
      </Lead>
      <SubHeading>Sending photos from your phone</SubHeading>
      <GuideSteps
        steps={[
          <>In a section that takes photographs, press the QR-code button.</>,
          <>Scan the QR code with your phone&apos;s camera.</>,
          <>The companion page opens in your phone&apos;s browser.</>,
          <>
            Find the place the photo is for (the product, a variant or a test) and take a photo or video, or
            choose one from your phone.
          </>,
          <>Upload it. It reaches your computer within a few seconds.</>,
        ]}
      />
      <SubHeading>Using companion photos in the desktop app</SubHeading>
      <GuideSteps
        steps={[
          <>
            In the section, press <strong>From Companion App</strong>.
          </>,
          <>The uploads from your phone that fit this place are shown, each with a preview.</>,
          <>
            Press <strong>Use this photo</strong> to copy the upload into the section. You can use the same
            upload again elsewhere.
          </>,
          <>
            Press <strong>Discard</strong> and confirm to remove an upload for good.
          </>,
        ]}
      />
      <GuideNote body="Uploads stay in your data folder until you discard them; using one copies it into the section." />
      <GuideNote
        body={
          <>
            <strong>Page won&apos;t open on your phone?</strong> On Android, your phone&apos;s browser needs
            permission to reach devices on your Wi-Fi: go to{' '}
            <strong>Settings → Apps → Chrome (or your browser) → Permissions → Nearby devices → Allow</strong>
            , then scan again. Safari on iPhone is not affected. In every case, the phone must be on the same
            Wi-Fi as the computer, and not on a guest network.
          </>
        }
      />
      <GuideTip body="On the phone page, upload each photo or video under the place it belongs to, such as a particular EN71-1 test. The desktop then offers it right there: each test card's From Companion App shows the uploads made for that test." />
    </>
  );
}

/**
 * The two amber callouts describe one date seen in two places with different thresholds. A review
 * date 45 days away is coloured on the Certificates tab but not yet on the Dashboard; at 20 days
 * it shows in both, and once past it stays in both as overdue. En713Certificate gives the same 30
 * and 60 days, so the figures have to be changed together.
 */
function CertExpiryAlerts() {
  // The blue callout keeps the reader from a costly mistake: a passed review date changes nothing
  // by itself, while setting the status to Expired breaks the declarations of each file that uses
  // the material. That is why the steps begin with asking the supplier and put Expired last, with
  // its condition in front. CertChain shows what follows from such a change and how to repair it.
  return (
    <>
      <Lead>
        When you give an EN71-3 certificate a review date, Vantrel warns you as the date comes near, so you
        can check the certificate with your supplier in good time.
      </Lead>
      <GuideCallout
        tone="amber"
        heading="Dashboard — Compliance Alerts card"
        body="An Active certificate whose review date is within 30 days, or already past, is listed on the Dashboard's Compliance Alerts card with its certificate code, the material it covers and the days left (or how long it is overdue). The card links to the Material Register, where the Certificates tab holds the certificate."
      />
      <GuideCallout
        tone="amber"
        heading="Material Register — Certificates tab"
        body="On the Certificates tab the certificate's review date is marked in colour from 60 days ahead, amber at first and shading towards orange-red as the date nears and passes."
      />
      <GuideCallout
        tone="blue"
        heading="ℹ️ Review Date vs Expiry — an important distinction"
        body="A review date never expires a certificate by itself. Until you change its status by hand to Expired, the certificate stays Active: its badge stays green and it still counts as valid for your Declarations of Conformity."
      />
      <GuideSteps
        steps={[
          <>Open the alert&apos;s certificate on the Certificates tab of the Material Register.</>,
          <>Ask your filament supplier whether the certificate is still current, or for a newer one.</>,
          <>If you receive a new certificate, record it and upload its PDF.</>,
          <>If the certificate is still current, set a new review date.</>,
          <>
            Only if the certificate really has lapsed, set its status to Expired. Be aware that this at once
            invalidates the EN71-3 declaration and the Declaration of Conformity of every Technical File that
            uses the material.
          </>,
        ]}
      />
      <GuideTip body="Set review dates a few weeks before the date you actually need to check, so there is time to get a new certificate before anything lapses." />
    </>
  );
}

/**
 * Whether a declaration was signed decides which of the first two callouts applies, so they come
 * before the steps. The deletion itself runs the same way in the text: records are removed, and
 * the produced-output folder is moved, not deleted. Typing the TF code stands before the
 * confirmation as the guard against deleting the wrong file, and exporting comes earlier still,
 * while the records exist.
 */
function DeleteTechnicalFile() {
  // Two dates are compared and the later one counts. If the first signing was in year 1 and the
  // latest batch in year 4, they fall in year 11 and year 14, and year 14 is the one shown large.
  // A further batch moves the second date on, while signing again leaves the first where it was,
  // because it counts from the first signing. BackupRestore names the same archive folder for a
  // Level 1 reset.
  return (
    <>
      <Lead>
        You can delete a Technical File you no longer need, but once a Declaration of Conformity has been
        signed the file falls under the ten-year retention duty.
      </Lead>
      <GuideCallout
        tone="red"
        heading="⚠ If a DoC has been signed — 10-year retention applies"
        body={
          <>
            <p>
              The delete screen shows two retention dates: ten years from the first signing of the Declaration
              of Conformity, and ten years from the latest batch. The later of the two is shown large: keep
              the file at least until then.
            </p>
            <p>The legal period runs from the last time the product was placed on the market.</p>
          </>
        }
      />
      <GuideCallout
        tone="amber"
        heading="If no DoC has been signed"
        body={
          <>
            Deleting removes the file&apos;s records permanently. Its produced-output folder is not deleted:
            it is moved into &ldquo;Removed Technical Files&rdquo;.
          </>
        }
      />
      <GuideSteps
        steps={[
          <>Open the Technical File and press the delete button at the foot of the side list.</>,
          <>Read the retention warning and its dates.</>,
          <>Export a final PDF first if you are offered to and have not done so.</>,
          <>Type the file&apos;s TF code exactly as shown.</>,
          <>Confirm the deletion.</>,
          <>The records are deleted and the file&apos;s folder is moved into the archive.</>,
          <>A card confirms it and shows the archive folder&apos;s path.</>,
          <>
            Press <strong>Back to Library</strong>.
          </>,
        ]}
      />
      <GuideNote
        body={
          <>
            Only the database record is deleted. The file&apos;s folder, with its PDFs and evidence, moves to{' '}
            <code>produced-output/Removed Technical Files/</code>.
          </>
        }
      />
      <GuideTip body="For a product you have discontinued, keep its Technical File until its retention dates have passed. They are shown on the file's Overview and in the Dashboard's Retention Register." />
    </>
  );
}

/**
 * Saving and reusing are two lists because they happen at different times and with different
 * icons, the bookmark to save and the chevron to insert. The rule that ties them is the type of
 * field: an answer saved in one field is offered in others of the same type, in any Technical
 * File. Inserted text stays editable, so the reader can adapt it to the product in hand.
 */
function SavedAnswers() {
  // Both panels use an ordered PanelList inside a callout, as the items are actions to be done in
  // turn. The icons are drawn by Chip, and the words "bookmark icon" and "chevron icon" stand in
  // front of them; those words have to stay, because Chip hides its symbol from screen readers.
  // The paragraph on supported fields is written by hand and has to be extended when a field gains
  // the feature.
  return (
    <>
      <Lead>
        Many notes you write are much the same from one product to the next. Save an answer once and insert it
        again wherever the same kind of field appears.
      </Lead>
      <GuideCallout
        tone="neutral"
        heading="How to save an answer"
        body={
          <PanelList
            ordered
            items={[
              <>Write the answer in the field.</>,
              <>
                Press the bookmark icon <Chip>🔖</Chip> at the right of the field.
              </>,
              <>The icon fills in to show the answer is saved.</>,
              <>The answer is now offered in every field of the same type.</>,
            ]}
          />
        }
      />
      <GuideCallout
        tone="neutral"
        heading="How to reuse a saved answer"
        body={
          <PanelList
            ordered
            items={[
              <>
                Press the chevron icon <Chip>⌄</Chip> beside the field.
              </>,
              <>The saved answers for that type of field are listed.</>,
              <>Choose one: its text is inserted and stays editable.</>,
            ]}
          />
        }
      />
      <SubHeading>Which fields support saved answers?</SubHeading>
      <p>
        The free-text fields of Product Definition and Manufacturing Process; the pass, N/A, failure,
        rationale, next-sample and age notes of each EN71-1 test card, and the EN71-1 summary notes; the
        EN71-2, EN71-3 and REACH notes; the Labelling text fields; and the hazard cards, text questions and
        review items of the Risk Assessment.
      </p>
      <GuideCallout
        tone="neutral"
        heading="The Answer Library"
        body="All your saved answers are on the Answer Library page, under Technical Files in the side navigation. They are grouped by section in Technical File order, and you can edit or delete each one. The same list is under Settings → Saved Answers."
      />
      <GuideNote body="Saved answers are shared by all your Technical Files." />
    </>
  );
}

/**
 * Shows one symbol as a small badge within a sentence. It serves SavedAnswers above, which can use
 * it before this line because function declarations are hoisted. Typing children as string lets
 * the compiler refuse nested markup, so the badge stays a plain piece of text.
 */
function Chip({ children }: { children: string }) {
  // With aria-hidden a screen reader passes over the symbol instead of reading out its Unicode
  // name. The sentence around it must therefore name the icon in words, as both uses do.
  return (
    <span className="badge badge-neutral" aria-hidden="true">
      {children}
    </span>
  );
}

/**
 * The callouts follow a profile from the register into a file and back again: set up, load, save
 * from a file, and the notice when the two have drifted apart. Loading copies the values, so
 * editing them afterwards touches this file alone; that is why the notice can appear, and why it
 * offers to save a new profile. MaterialsComponents links here as topic 26 from its step on print
 * settings.
 */
function PrintProfileRegister() {
  // The curly quotes round “Used in 2 TFs” are typed directly, as they do not end an attribute
  // that is held in straight double quotes. In the stale notice, "profile name" is bold inside the
  // quoted sentence to show that the real name appears there. The notice depends on a difference
  // from the loaded profile, so by this text either side may have changed, the file's settings or
  // the profile.
  return (
    <>
      <Lead>
        The Print Profile Register keeps your slicer settings as named profiles, so you can load the same
        settings into many Technical Files instead of typing them each time.
      </Lead>
      <GuideCallout
        tone="neutral"
        heading="Setting up profiles"
        body={
          <PanelList
            ordered
            items={[
              <>
                Open <strong>Registers</strong> → <strong>Print Profile Register</strong> in the side
                navigation.
              </>,
              <>
                Press <strong>+ New profile</strong> and give it a display name.
              </>,
              <>
                Fill in the process settings (layer height, infill, walls and so on) and the filament
                settings.
              </>,
              <>
                Press <strong>Save profile</strong>.
              </>,
            ]}
          />
        }
      />
      <GuideCallout
        tone="neutral"
        heading="Loading a profile into a technical file"
        body={
          <PanelList
            ordered
            items={[
              <>Open the Materials, Components &amp; Print Settings section of the Technical File.</>,
              <>
                Find the <strong>Load profile</strong> list at the top right of the Print Settings card.
              </>,
              <>Choose the profile: its values fill the print settings.</>,
              <>
                The loaded values stay editable, and changing them changes this file only, not the profile.
              </>,
            ]}
          />
        }
      />
      <GuideCallout
        tone="neutral"
        heading="Saving a new profile from within a technical file"
        body={
          <>
            Below the Print Settings heading, the <strong>Save as profile ↗</strong> link saves the settings
            you typed as a new profile in the register.
          </>
        }
      />
      <GuideCallout
        tone="amber"
        heading="Profile updated — stale notice"
        body={
          <>
            When a file&apos;s print settings no longer match the profile they were loaded from, the Print
            Settings card says:{' '}
            <em>
              &ldquo;These settings differ from the <strong>profile name</strong> profile. Save as a new
              profile to keep your Register up to date.&rdquo;
            </em>{' '}
            with a <strong>Save as new profile ↗</strong> button.
          </>
        }
      />
      <GuideNote body="The usage badge on a profile in the register (for example “Used in 2 TFs”) shows how many Technical Files loaded it. It is for information only." />
      <GuideTip body="Build your profile library first, before you start your Technical Files, and loading settings becomes a single choice." />
    </>
  );
}

/**
 * The entries stand in the order of topics 1 to 26, which makes the numbers in link texts easy to
 * check: adding-filament is third and is linked as topic 3, additional-materials is eighteenth and
 * print-profile-register is last. The lookup ignores that order and goes by key. Ids with a hyphen
 * need quotes, the three without one do not. articleFor searches this group first, so an id used
 * here would hide the same id in a later group.
 */
export const WORKFLOW_ARTICLES: TopicArticles = {
  'getting-started': GettingStarted,
  'filament-library': FilamentLibrary,
  'adding-filament': AddingFilament,
  'en71-3-certificate': En713Certificate,
  'spool-register': SpoolRegister,
  'new-technical-file': NewTechnicalFile,
  'workspace-overview': WorkspaceOverview,
  'product-definition': ProductDefinition,
  'risk-assessment': RiskAssessment,
  'materials-components': MaterialsComponents,
  'en71-1': En711,
  'en71-2': En712,
  'en71-3': En713,
  labelling: Labelling,
  declaration: Declaration,
  variants: Variants,
  'schedule2-reach': Schedule2Reach,
  'additional-materials': AdditionalMaterials,
  'batch-records': BatchRecords,
  'printing-pdf': PrintingPdf,
  'backup-restore': BackupRestore,
  'companion-app': CompanionApp,
  'cert-expiry-alerts': CertExpiryAlerts,
  'delete-technical-file': DeleteTechnicalFile,
  'saved-answers': SavedAnswers,
  'print-profile-register': PrintProfileRegister,
};
