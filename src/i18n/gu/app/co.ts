/*
 * Holds the Gujarati texts of the company portal as one nested object, grouped by screen area,
 * with no logic of its own. The English unit is imported as a type only, so it shapes the object
 * at compile time and adds nothing at run time. The `finished` constant feeds that type as the
 * literal `true`, so flipping it changes what the compiler demands of the object below it.
 */
import type { coEn } from '@/i18n/en/app/co';
import type { TranslationUnit } from '@/i18n/shape';

// Gujarati company portal texts, mounted as "co".

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = true;

/**
 * Names in braces are filled in by name, so they must stay as they are in English, but they may
 * move to suit the sentence. In `loadedOf` the total comes first: with `shown` 3 and `total` 10 it
 * reads "10 માંથી 3 ગાર્ડ".
 */
export const coGu: TranslationUnit<typeof coEn, typeof finished> = {
  common: {
    noPermission: 'તમારી ભૂમિકા આ ખોલી શકતી નથી. પરવાનગી માટે તમારી કંપનીના એડમિનને પૂછો.',
  },
  home: {
    title: 'કંપની ડેશબોર્ડ',
    agency: 'સુરક્ષા: {name}',
    assigned: 'આજે સોંપાયેલા ગાર્ડ',
    emergencyBody: 'તમારી સાઇટ પરના એક ગાર્ડને મદદની જરૂર છે. અલર્ટ ખોલો.',
    month: 'આ મહિને',
    absentDays: 'ગેરહાજર દિવસો',
    otHours: 'ઓવરટાઇમ કલાક',
    guardsThisMonth: 'આ મહિનાના ગાર્ડ',
  },
  guards: {
    temporary: 'કામચલાઉ',
    today: 'આજની ડ્યુટી',
    since: 'આ પોસ્ટ પર ક્યારથી',
    notOnDuty: 'આ ગાર્ડ આજે તમારી સાઇટ પર ડ્યુટી પર નથી.',
    message: 'સંદેશ મોકલો',
  },
  duty: {
    title: 'ડ્યુટીનું સમયપત્રક',
    subtitle: 'આજની પોસ્ટ – સાઇટ અને શિફ્ટ પ્રમાણે',
    guards: '{count} ગાર્ડ',
  },
  attendance: {
    markedByAgency: 'હાજરી તમારી સુરક્ષા એજન્સી નોંધે છે. કોઈ દિવસ ખોટો હોય તો "ભૂલની જાણ કરો" વાપરો.',
    loadedOf: '{total} માંથી {shown} ગાર્ડ',
  },
  messages: {
    agency: 'એજન્સીને સંદેશ મોકલો',
  },
  hiring: {
    subtitle: 'તમે એજન્સી પાસે માગેલું મેનપાવર',
    searchHint: 'નોકરી અથવા શહેરથી શોધો',
    edit: 'વેકેન્સી બદલો',
    salary: 'પગાર',
    qualification: 'લાયકાત',
    qualificationHint: 'દા.ત. "10 પાસ", "ITI ઇલેક્ટ્રિશિયન" અથવા "B.E. મિકેનિકલ".',
    experience: 'અનુભવ',
    experienceYears: 'જરૂરી અનુભવ (વર્ષ)',
    years: '{count} વર્ષ કે વધુ',
    fresher: 'નવા ઉમેદવારો પણ અરજી કરી શકે છે',
    closing: 'અરજીની છેલ્લી તારીખ',
    closingPast: 'આ તારીખ વીતી ગઈ છે. પ્રકાશિત કરતાં પહેલાં પછીની તારીખ પસંદ કરો.',
    recruitment: 'ભરતીની સ્થિતિ',
    agencies: 'રસ ધરાવતી એજન્સીઓ',
    candidatesNote: 'તમારી સુરક્ષા એજન્સી ઉમેદવારો પસંદ કરીને મોકલે છે. તેમની અંગત વિગતો એજન્સી પાસે જ રહે છે.',
    tellAgency: 'આ જરૂરિયાત વિશે એજન્સીને જણાવો',
  },
  more: {
    subtitle: 'કંપનીના બધા મોડ્યુલ',
    operations: 'ગાર્ડ અને કામગીરી',
    finance: 'બિલ અને દસ્તાવેજો',
    support: 'સંદેશ અને અલર્ટ',
    musterDownload: 'માસિક મસ્ટર ડાઉનલોડ કરો',
    profileBody: 'કંપનીની વિગતો, સાઇટ અને ફેરફારની વિનંતીઓ વેબસાઇટ પર છે.',
  },
};
