// Form cards: the juvenile and breeding plumages that look unlike the
// species' usual card. A juvenile Form starts as a Basic card; a breeding
// Form is a Stage1 card one rarity step up.

export interface FormDesign {
  speciesCode: string;
  plumage: 'Juvenile' | 'Breeding';
}

const juvenile = (codes: string[]): FormDesign[] => codes.map((speciesCode) => ({ speciesCode, plumage: 'Juvenile' }));
const breeding = (codes: string[]): FormDesign[] => codes.map((speciesCode) => ({ speciesCode, plumage: 'Breeding' }));

export const FORM_DESIGNS: FormDesign[] = [
  ...juvenile([
    'baleag', 'goleag', 'rethaw', 'perfal', 'norgan', 'hergul', 'gbbgul', 'libher', 'whiibi', 'sancra',
    'amerob', 'eursta', 'emppen1', 'kinpen1', 'grbher3', 'rosspo1', 'cedwax', 'easblu',
  ]),
  ...breeding([
    'amegfi', 'scatan', 'indbun', 'comloo', 'horgre', 'rudduc', 'bkhgul', 'laugul', 'blkter', 'atlpuf',
    'dunlin', 'bkbplo', 'redkno', 'ruff', 'rudtur', 'yerwar', 'eursta', 'greegr', 'boboli', 'litegr',
    'snoegr',
  ]),
];
