// The short guide of each Technical File editor section, shown in the editor's guide drawer and in the
// guide window that follows the editor. Keys are the editor's section names exactly (and "Delete
// Technical File"); a name without an entry has no guide, and the editor then offers no Guide button.
// The articles speak to a small maker in plain words and say only what the application does.

export type GuideContentBlock =
  | { type: 'para'; text: string }
  | { type: 'heading'; text: string }
  | { type: 'steps'; items: readonly string[] }
  | { type: 'bullets'; items: readonly string[] }
  | { type: 'tip'; text: string }
  | { type: 'note'; text: string }
  | { type: 'warning'; text: string }
  | { type: 'video'; src?: string; title?: string };

/**
 * One article. The section name is not stored in it and exists only as the key in the table, so
 * code handed an article cannot tell from it which section it belongs to and has to carry the name
 * alongside. The readonly on blocks is a compile-time check and nothing here freezes the objects.
 * Since guideFor hands out the stored article and not a copy, a change made to one would show up
 * for later readers of the same loaded module. Build a new object when an altered article is
 * needed.
 */
export interface SectionGuide {
  /**
   * The article's own heading, which is free to differ from the key. It does so in four entries:
   * the key "Overview" has the title "Technical File Overview", "Delete Technical File" has
   * "Deleting This Technical File", and the EN71-1 and Schedule 2 entries differ as well. Look an
   * article up by its key, not by this text: guideFor with "Technical File Overview" finds
   * nothing. A title can be reworded without touching the section names, but the outline in the
   * tests repeats it and has to change with it.
   */
  title: string;
  /**
   * Reading order, first to last. The list should not be empty, because the tests read the type of
   * the first block: a paragraph in each article except "Delete Technical File", which opens with
   * its warning so that the retention rule comes before the description of deleting. Moving,
   * adding or removing a block changes the article's outline in the tests, and adding or removing
   * one also changes the totals there, currently 114 blocks. Rewording the text of a paragraph,
   * tip, note or warning changes neither.
   */
  blocks: readonly GuideContentBlock[];
}

/**
 * These small constructors are constants holding arrow functions, so they have to stay above
 * GUIDE_CONTENT: the table calls them while the module loads, and a call before their definition
 * would throw a ReferenceError. The declared return type matters too. Without it the type field
 * would be inferred as a plain string, and the result would no longer fit the GuideContentBlock
 * union. The text is stored as given, with no trimming or check for emptiness; the tests are what
 * require more than two characters after trimming.
 */
const para = (text: string): GuideContentBlock => ({ type: 'para', text });
/**
 * Marks where a group starts but does not contain it. The blocks that follow belong to it only by
 * position, up to the next heading or the end of the list, so moving a block past a heading moves
 * it to another group. In the Schedule 2 article, "Sign-off" therefore covers just the one
 * paragraph after it. Closing tips and notes have the same property: in "Print & Export" the last
 * tip and note come after "Produced Files" with nothing to separate them. Heading text, unlike
 * paragraph text, is part of the tested outline.
 */
const heading = (text: string): GuideContentBlock => ({ type: 'heading', text });
/**
 * Collects its arguments into the items array, so the order of the arguments is the order of the
 * steps, and a call with no arguments would give an empty list, not an error. Some paragraphs
 * state how many steps follow. Risk Assessment speaks of "six steps" and passes six strings; a
 * seventh would need that sentence changed, as well as steps(6) in the test outline. Each step is
 * one string, so a comma inside the quotes stays in the step, while a comma between quotes starts
 * a new one.
 */
const steps = (...items: string[]): GuideContentBlock => ({ type: 'steps', items });
/**
 * Has the same shape as steps and differs only in the type tag, which is what lets a reader of the
 * blocks tell a sequence from a plain list. The EN71-3 article uses both: five bullets for what
 * the colours and the declaration button mean, then five steps to carry out in order. Choosing the
 * wrong one still compiles, because both take any number of strings, but the test outline tells
 * bullets(5) from steps(5) and would fail. One article may hold several lists, as the Materials
 * article does under its three headings.
 */
const bullets = (...items: string[]): GuideContentBlock => ({ type: 'bullets', items });
/**
 * Same fields as a note or a warning; only the tag sets it apart, so the choice between the three
 * is made by the writer of the article and not checked by the compiler. In this table tips carry
 * advice the maker may follow or leave, such as photographing the toy from two or more angles,
 * while the firmer statements go into notes and warnings. A tip is optional: the EN71-3 and
 * Labelling articles have none, and Product Definition ends with three in a row.
 */
const tip = (text: string): GuideContentBlock => ({ type: 'tip', text });
/**
 * Many notes describe how the application behaves, for example that editing a signed-off section
 * reopens it, or that a lapsed certificate withdraws the signature of the Declaration. Nothing
 * links such a sentence to the code it describes, so a change of behaviour has to be carried into
 * the text by hand. The tests will not point it out: they see the block's type and that its text
 * is not nearly empty, but not its meaning. The same holds for behaviour described in paragraphs,
 * bullets and steps.
 */
const note = (text: string): GuideContentBlock => ({ type: 'note', text });
/**
 * The last of the constructors. The union also has a video block, but it gets no helper and the
 * table uses none, and the tests expect a count without one. Adding a video would mean writing the
 * object out, with type "video", and extending the expected counts. Its src and title are both
 * optional, so code that shows one has to cope with either being absent. Warnings are the rarest
 * of the text-only blocks, nine in the whole table against twenty tips, with at most one in an
 * article.
 */
const warning = (text: string): GuideContentBlock => ({ type: 'warning', text });

/**
 * Built once when the module loads, then shared by its importers. The keys must match the section
 * names character for character, including the long dash in the Schedule 2 key and the ampersands;
 * the tests compare them with the editor's own list. Renaming a section therefore means renaming
 * its key, and also searching the texts, because articles mention each other by name, as
 * Manufacturing Process does with "Additional Materials & Compliance Evidence". Figures such as
 * the ten REACH questions or the six applicability questions are plain text and follow nothing
 * automatically.
 */
export const GUIDE_CONTENT: Readonly<Record<string, SectionGuide>> = {
  Overview: {
    title: 'Technical File Overview',
    blocks: [
      para(
        'The Overview is the front page of this Technical File. It shows how far the file has come, the materials with their colours and EN 71-3 certification, the variants, the identity of the product with its retention dates, the state of the Declaration of Conformity and the production recorded so far.',
      ),
      bullets(
        'A tick beside a section in the sidebar means the section is complete and signed off.',
        'An amber dot means a sign-off is recorded on a section that is no longer complete: open it and finish what it asks for.',
        'Variants, Batch Records and Change Log never carry a mark: they are records you keep adding to, not sections you sign off.',
        'The UK Declaration of Conformity stays locked until every required section has its tick.',
      ),
      tip(
        'Work down the sidebar from top to bottom. Each section builds on the ones above it, so the file comes together in the order a toy safety assessment is normally made.',
      ),
      note(
        'Editing a section that is already signed off reopens it: its tick goes, and it needs signing off again once you have made your change.',
      ),
      note(
        'To correct the designer, model name or style of this file, use "Edit File Details" on this page. A change that alters the product SKU asks before it is saved.',
      ),
    ],
  },
  'Product Definition': {
    title: 'Product Definition',
    blocks: [
      para(
        'Product Definition is the formal description of your toy. What you write here is printed in the Technical File and describes the product in the Declaration of Conformity, so write it as you would want an inspector to read it.',
      ),
      steps(
        'Give the product its name as it is sold.',
        'Describe its "Intended Use": who it is for and how it is meant to be played with.',
        'Record its dimensions and weight as measured on a finished item.',
        'Describe the product, its key features and what tells it apart from similar items.',
        'Pick the feature chips that apply, such as moving parts or parts printed in place.',
        'Add any notes an assessor would need.',
        'Add photographs of the finished item, then sign off the section.',
      ),
      tip(
        'Photograph the finished toy from two or more angles, in good light against a plain background, so that its shape and every part can be seen.',
      ),
      tip(
        'You can take the photos with your phone: scan the QR code shown beside the photos and they arrive in this file while the editor is open.',
      ),
      tip('Once a photo is added you can zoom and move it to frame the product well.'),
    ],
  },
  'Risk Assessment': {
    title: 'Risk Assessment',
    blocks: [
      para(
        'The Risk Assessment is a guided UKCA toy safety self-assessment in six steps. Your answers decide which hazards apply to this toy, and the hazard cards that follow record how each one is controlled.',
      ),
      steps(
        'Screening: thirteen questions about the toy, its users and its features.',
        'Core mechanical: twelve questions about parts, edges, points and strength.',
        'Specialist branches A to M: the extra questions that your earlier answers open.',
        'Flammability: how the toy and its materials behave near a flame.',
        'Chemical compliance: the materials, coatings and their certificates.',
        'Hazard cards, sorted High, Medium and Low: record the mitigation, the evidence and the residual risk of each, then sign off.',
      ),
      tip(
        'The hazard cards follow your answers. A card you have already worked on is kept when a changed answer no longer raises it, and is only removed when you confirm.',
      ),
      tip(
        'Use the pre-test notes to describe the tests you plan to carry out; the EN71-1 section is where the results are recorded.',
      ),
      note(
        'The colours of the Yes and No buttons show what an answer means: for a question about a hazard, "Yes" is shown as a warning; for a question about a mitigation, "Yes" is shown as good.',
      ),
    ],
  },
  'Materials, Components & Print Settings': {
    title: 'Materials, Components & Print Settings',
    blocks: [
      para(
        'This section lists everything the toy is made of and how it is printed. The materials come from your Material Register, so their EN 71-3 status always follows the certificates you hold.',
      ),
      heading('Materials'),
      bullets(
        'Add each filament from the Material Register, or a Filament Library range registered on the spot.',
        'Tick the colours used for this print, with a usage note where a colour is used for one part only.',
        'Each material shows a live EN 71-3 badge that follows the register within seconds.',
        'Every material must be certified before the section can be signed off.',
      ),
      heading('Print Settings'),
      bullets(
        'Record the slicer settings used for this product, or load them from a saved print profile.',
        'The scale field is shown as a percentage: type 100 and it becomes 100%.',
        'The scale is read by the Manufacturing Process section, so set it here first.',
      ),
      heading('Components'),
      bullets(
        'Record every bought-in part, such as safety eyes, magnets or cord, with its category.',
        'Mark the parts that are safety-critical and link them to your Components register where you can.',
      ),
      warning(
        'A filament certificate covers the filament only. Bought-in components need evidence of their own from their supplier.',
      ),
      tip(
        'A material with a red badge has no valid certificate. Open the Material Register, add or renew its certificate in the Certificates tab, and the badge turns green here.',
      ),
    ],
  },
  'Manufacturing Process': {
    title: 'Manufacturing Process',
    blocks: [
      para(
        'Manufacturing Process describes how each toy is made and checked, so that every item you sell is made the same way as the one you assessed.',
      ),
      steps(
        "Record where the model comes from: your own design or a designer's file.",
        'Record the licence under which you sell it.',
        'Check the scaling, which is read from Print Settings.',
        'Describe the print orientation.',
        'Add any notes about the printing process.',
        'Tick the inspection checks made on every item.',
        'Choose what happens to an item that fails inspection.',
        'Describe any post-processing, then sign off.',
      ),
      note(
        'The scaling field cannot be edited here. When it shows in amber that the scale is not set, complete Print Settings in the Materials section first.',
      ),
      tip(
        'If you apply any coating, paint, varnish or adhesive, clear the "no coatings" box and describe it. Clearing that box makes the Additional Materials & Compliance Evidence section required.',
      ),
    ],
  },
  'EN71-1 Mechanical & Physical': {
    title: 'EN71-1 Mechanical & Physical Testing',
    blocks: [
      para(
        'This section records the mechanical and physical tests of BS EN 71-1:2026 on your toy, in the order the standard sets, starting with Material Cleanliness.',
      ),
      note(
        'Six applicability questions come first. Each "Yes" adds what that feature needs: a stuffing card for filled toys, a ventilation card for head-enclosing items, a soak-test note, or reminders for the labelling.',
      ),
      steps(
        'Answer the six applicability questions.',
        'Start with Material Cleanliness.',
        'Work through each test card in order.',
        'Carry out the test on a finished item as the card describes.',
        'Record the result: Pass, Fail or N/A.',
        'Add notes on what you did and what you saw.',
        'Add photo or video evidence, from this computer or from your phone.',
        'For a failure, record what you changed and test again.',
        'Complete the specialist checks your answers opened.',
        'Review the summary and sign off.',
      ),
      note(
        'Videos are stored as files in the Technical File folder, and photos are resized so the file stays a sensible size.',
      ),
      warning('A test that failed can never be marked N/A. Fix the design and test again.'),
      tip('Use N/A only where a clause cannot apply to this toy, and say why in the notes.'),
      tip('Film a test where you can: a short video is the clearest evidence of how it was done.'),
      note(
        'The step-by-step test guides in the User Guide show how to carry out each test with simple equipment.',
      ),
    ],
  },
  'EN71-2 Flammability': {
    title: 'EN71-2 Flammability',
    blocks: [
      para('This section records how you assessed the flammability of the toy under EN 71-2.'),
      steps(
        'Choose the assessment method.',
        'Record the material type of each filament.',
        'Record any bought-in components that could burn, such as textiles, hair or foam.',
        'Record the outcome of the assessment.',
        'Sign off the section.',
      ),
      note(
        'A toy printed in PLA still needs a documented flammability assessment: the section is where that reasoning is kept.',
      ),
      tip('Coatings and paints can change how a toy burns. Include them in the assessment.'),
      warning(
        'Declared flammable components make the Additional Materials & Compliance Evidence section required before the Declaration of Conformity can be signed.',
      ),
    ],
  },
  'EN71-3 Chemical Compliance': {
    title: 'EN71-3 Chemical Compliance',
    blocks: [
      para(
        "This section shows whether every material of the toy is covered by an EN 71-3 certificate. It reads each material's status live from the Material Register.",
      ),
      bullets(
        'Green: the material is certified.',
        'Amber: its certificate is under review.',
        'Red: it has no certificate, or its certificate has expired.',
        'The status follows the register, so a change there shows here within seconds.',
        'The declaration button shows only once every material is certified.',
      ),
      steps(
        'Look for any material that is not green.',
        'Open the Material Register and add or renew its certificate.',
        'Come back here and check that every material is green.',
        'Read the declaration.',
        'Confirm it.',
      ),
      warning(
        'The EN 71-3 declaration is a legal statement that the materials meet the standard. Confirm it only when you hold the certificates.',
      ),
      note(
        'A certificate that lapses later invalidates this sign-off, and the Declaration of Conformity loses its signature.',
      ),
    ],
  },
  'Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII': {
    title: 'Schedule 2, Part 3 & UK REACH Annex XVII',
    blocks: [
      para(
        'This section covers the chemical restrictions of Schedule 2, Part 3 of the Toys (Safety) Regulations 2011 and of UK REACH Annex XVII, in two blocks that are signed off together.',
      ),
      heading('Block 1 — Schedule 2, Part 3: Restricted Substances'),
      para(
        'The checklist of restricted substances is filled in for PLA and PLA+ to begin with: each starts as "Not Applicable" with a reason. Change any entry that does not fit your materials.',
      ),
      note('A substance marked "Not Applicable" needs a reason or evidence reference.'),
      heading('Block 2 — UK REACH Annex XVII Applicability Assessment'),
      para(
        'Answer each of the ten questions "Yes", "No" or "Unknown", then choose a conclusion and give your rationale.',
      ),
      bullets(
        'Answer all ten questions.',
        'Explain any "Unknown" answer in the rationale.',
        'Choose the conclusion that fits your answers.',
        'A "Yes" to a high-concern question needs a conclusion about supplier or additional evidence.',
      ),
      tip(
        'Keep supplier declarations in the Additional Materials & Compliance Evidence section. A "Yes" to a high-concern question makes that section required.',
      ),
      heading('Sign-off'),
      para(
        'One button signs off both blocks, once all ten questions are answered, a conclusion is chosen and every substance has its justification.',
      ),
    ],
  },
  'Labelling, Marking & Packaging': {
    title: 'Labelling, Marking & Packaging',
    blocks: [
      para('This section records what the toy and its packaging carry, in five parts.'),
      heading('Section A — UKCA Mark'),
      para(
        'Choose where the UKCA mark is applied and check that it is at least the minimum size. A small toy can carry it on a swing tag or the packaging.',
      ),
      heading('Section B — Product Identification'),
      para(
        'Record how the product is identified: your name and address, the product name and the batch information a buyer can find.',
      ),
      heading('Section C — Statutory Warnings'),
      para(
        'Select the warnings that apply. Each statutory warning begins with the word "Warning" and gives its reason, such as small parts for a toy not suitable for children under 36 months.',
      ),
      warning(
        'A warning must be visible before purchase: on the packaging, a swing tag or the online listing.',
      ),
      heading('Section D — Instructions & Safety Information'),
      para('Say whether instructions are needed, and where the buyer finds them.'),
      heading('Section E — Packaging'),
      para(
        'Record how the toy is packed for sale in person and online, the packaging materials and the suffocation check.',
      ),
      para(
        'A plastic bag needs a film at least 0.038 mm thick on average, or perforation, and evidence of either.',
      ),
      note(
        'The section cannot be completed while a plastic bag is unconfirmed or the packaging check needs action.',
      ),
      note(
        'If the age grade and the warnings contradict each other, a banner says so, and the Declaration of Conformity is blocked until they agree.',
      ),
    ],
  },
  'Additional Materials & Compliance Evidence': {
    title: 'Additional Materials & Compliance Evidence',
    blocks: [
      para(
        'This section is always in the sidebar, but it is only required when something in the file calls for extra evidence.',
      ),
      heading('What triggers it as required'),
      bullets(
        'The "no coatings" box is cleared in Manufacturing Process.',
        'A component is a textile, or an adhesive, paint or coating.',
        'The REACH conclusion, or a "Yes" to a high-concern REACH question, calls for evidence.',
      ),
      heading('Uploading documents'),
      para(
        'Upload each document with its type, such as a safety data sheet or a REACH declaration, and its status. Each document is linked to the component or material it covers.',
      ),
      heading('Supplier Details / Source Reference'),
      para(
        'Where you hold no file, record the supplier and the reference of the evidence instead, so that it can be found again.',
      ),
      warning(
        'Bought-in components need evidence from their supplier: your filament certificates do not cover them.',
      ),
      tip(
        "When a banner reminds you of REACH evidence, add the supplier's declaration here, linked to the material it covers.",
      ),
    ],
  },
  'UK Declaration of Conformity': {
    title: 'UK Declaration of Conformity',
    blocks: [
      para(
        'The UK Declaration of Conformity is your signed statement that the toy meets the Toys (Safety) Regulations 2011. It becomes available once every required section is signed off.',
      ),
      steps(
        'Resolve any section the Declaration lists as incomplete.',
        'Enter the name of the signatory.',
        'Enter their role.',
        'Set the date of issue.',
        'Review the fixed statutory text.',
        "Sign by typing the signatory's name.",
      ),
      warning('The statutory text must not be reworded.'),
      note(
        'If a certificate lapses, or a section is reopened, the Declaration loses its signature and the change log records why.',
      ),
      note(
        'Treatments and bought-in components make Additional Materials & Compliance Evidence required before the Declaration can be signed.',
      ),
      tip('Print the Declaration on its own from Print & Export.'),
    ],
  },
  Variants: {
    title: 'Variants',
    blocks: [
      para(
        'Variants are colour versions of this product kept under one Technical File: the same shape, size, materials and structure, in different colours.',
      ),
      steps(
        'Add a variant.',
        "Give it a suffix; the suffix forms the variant's SKU.",
        'Describe its colours.',
        'Add a photo.',
        'Map its colours to your registered spools.',
        'Confirm that it differs from the base product in colour only.',
      ),
      warning(
        'Any change of shape, size, material or structure is a different product and needs its own Technical File.',
      ),
      tip('Each variant has its own rows in the batch records, so production stays traceable per colour.'),
    ],
  },
  'Batch Records': {
    title: 'Batch Records',
    blocks: [
      para(
        'Keep one batch record for each production run, so that every item can be traced to its materials.',
      ),
      steps(
        'Start a new batch.',
        'Choose the variant.',
        'For each material colour, choose the spool used. New and In Use spools of the same brand, type and colour are offered.',
        'Add a second roll if one ran out during the run.',
        'A New spool becomes In Use when the batch is saved.',
        'Where no spool is registered, type the lot reference instead.',
        'Enter the quantity and the date produced, with any notes.',
        'Save the batch.',
      ),
      tip(
        'Register and label your spools in the Material Register before you print, so they can be chosen here.',
      ),
      tip('Write the batch reference on the label of each item from the run.'),
      note(
        'If a material is ever recalled, the lot traceability search of the Material Register finds every batch that used it.',
      ),
    ],
  },
  'Change Log': {
    title: 'Change Log',
    blocks: [
      para(
        "The Change Log records the changes that affect this file's compliance once its Declaration has been signed.",
      ),
      bullets(
        'Automatic entries record changes such as materials added or removed and signatures withdrawn.',
        'Manual entries let you record a change in your own words.',
        'A retest flag marks a change that needs a test repeated.',
      ),
      note('Entries cannot be deleted: the log is the history of the file.'),
      tip('Log every safety-relevant design change, with a retest flag where a test has to be done again.'),
    ],
  },
  'Delete Technical File': {
    title: 'Deleting This Technical File',
    blocks: [
      warning(
        'Once its Declaration of Conformity has been signed, a Technical File must be kept for at least ten years, and it cannot be deleted. The delete screen shows the two minimum dates: ten years from the Declaration and ten years from the latest batch.',
      ),
      para(
        'A file that was never signed can be deleted by typing its exact TF code. The record is removed, and the file\'s output folder moves to the "Removed Technical Files" folder, where its files stay until you remove them yourself.',
      ),
      tip('For a product you no longer make, keep its file instead of deleting it.'),
      note('Export a final PDF from Print & Export before you delete anything.'),
    ],
  },
  'Print & Export': {
    title: 'Print & Export',
    blocks: [
      para('Print & Export produces the documents of this Technical File as files in its folder.'),
      heading('Print / Export Full Technical File'),
      para(
        "The full export gathers the evidence into the file's folder and saves the complete Technical File as a PDF.",
      ),
      heading('Print Declaration of Conformity'),
      para(
        'Prints the Declaration on its own. It is offered only while the Declaration is signed and current.',
      ),
      heading('Label Designer'),
      para('Opens the label designer, where you lay out and print the product labels.'),
      heading('Produced Files'),
      para('Lists the files produced so far, and opens the folder that holds them.'),
      tip('Exporting again updates the files in place: it adds no duplicates.'),
      note(
        'Uploaded files are kept on disk in the Technical File folder. They are not part of the JSON data export, so back up the whole data folder.',
      ),
    ],
  },
};

/** The guide of a section by its exact name; none for a name the table does not hold. */
export function guideFor(
  section: string,
  table: Readonly<Record<string, SectionGuide>> = GUIDE_CONTENT,
): SectionGuide | undefined {
  // The own-property check matters because the table is an ordinary object with inherited members.
  // Indexing it directly with "toString" would return a function, which is truthy and would pass
  // for a guide; here the result is undefined. The match is exact: "Overview" finds its article,
  // while "overview", "Overview " and an empty string find none in the shipped table. A caller
  // must handle undefined as the normal answer for a section without a guide. Passing another
  // table searches that one alone, with no fallback to the shipped articles.
  return Object.hasOwn(table, section) ? table[section] : undefined;
}
