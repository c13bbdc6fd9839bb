/*
 * Supplies the Hindi wording of the company portal as one nested object of plain strings. The path
 * through the object, prefixed with "co", is the lookup key, so the text at attendance.loadedOf is
 * read as co.attendance.loadedOf. The finished flag feeds its literal type into the type of the
 * object, which ties the completeness check to that one constant.
 */
import type { coEn } from '@/i18n/en/app/co';
import type { TranslationUnit } from '@/i18n/shape';

// Hindi company portal texts, mounted as "co".

// Set to true once every text is in: the type then asks for every English key, and the parity
// test holds the unit to "no English left".
export const finished = true;

/**
 * Names in braces are filled by name, so they must keep the spelling callers pass, while their
 * place in the sentence is free. With shown 20 and total 35, loadedOf reads "35 में से 20 गार्ड",
 * the total first. A misspelt name would stay on screen in its braces. As finished is true here,
 * dropping a key that English has is a type error, not a silent return to the English text.
 */
export const coHi: TranslationUnit<typeof coEn, typeof finished> = {
  common: {
    noPermission: 'आपके अकाउंट की भूमिका से यह नहीं खुल सकता। पहुँच के लिए अपनी कंपनी के एडमिन से कहें।',
  },
  home: {
    title: 'कंपनी डैशबोर्ड',
    agency: 'सुरक्षा: {name}',
    assigned: 'आज तैनात गार्ड',
    emergencyBody: 'आपकी साइट पर एक गार्ड को मदद चाहिए। अलर्ट खोलें।',
    month: 'यह महीना',
    absentDays: 'अनुपस्थित दिन',
    otHours: 'ओवरटाइम घंटे',
    guardsThisMonth: 'इस महीने के गार्ड',
  },
  guards: {
    temporary: 'अस्थायी',
    today: 'आज की ड्यूटी',
    since: 'इस पोस्ट पर कब से',
    notOnDuty: 'यह गार्ड आज आपकी साइटों पर ड्यूटी पर नहीं है।',
    message: 'संदेश भेजें',
  },
  duty: {
    title: 'ड्यूटी शेड्यूल',
    subtitle: 'आज की पोस्ट – साइट और शिफ्ट के अनुसार',
    guards: '{count} गार्ड',
  },
  attendance: {
    markedByAgency: 'हाज़िरी आपकी सुरक्षा एजेंसी दर्ज करती है। अगर कोई दिन गलत है, तो "गलती बताएँ" इस्तेमाल करें।',
    loadedOf: '{total} में से {shown} गार्ड',
  },
  messages: {
    agency: 'एजेंसी को संदेश भेजें',
  },
  hiring: {
    subtitle: 'एजेंसी से मांगी गई आपकी मैनपावर',
    searchHint: 'नौकरी या शहर से खोजें',
    edit: 'वैकेंसी बदलें',
    salary: 'वेतन',
    qualification: 'योग्यता',
    qualificationHint: 'जैसे "10वीं पास", "ITI इलेक्ट्रीशियन" या "B.E. मैकेनिकल"।',
    experience: 'अनुभव',
    experienceYears: 'ज़रूरी अनुभव (साल)',
    years: '{count} साल या ज़्यादा',
    fresher: 'फ़्रेशर भी आवेदन कर सकते हैं',
    closing: 'आवेदन की आख़िरी तारीख',
    closingPast: 'यह तारीख निकल चुकी है। प्रकाशित करने से पहले आगे की कोई तारीख चुनें।',
    recruitment: 'भर्ती की स्थिति',
    agencies: 'रुचि रखने वाली एजेंसियां',
    candidatesNote: 'आपकी सुरक्षा एजेंसी उम्मीदवारों को शॉर्टलिस्ट करके भेजती है। उनकी निजी जानकारी एजेंसी के पास ही रहती है।',
    tellAgency: 'इस ज़रूरत के बारे में एजेंसी को बताएं',
  },
  more: {
    subtitle: 'कंपनी के सभी मॉड्यूल',
    operations: 'गार्ड और संचालन',
    finance: 'बिल और दस्तावेज़',
    support: 'संदेश और अलर्ट',
    musterDownload: 'मासिक मस्टर डाउनलोड करें',
    profileBody: 'कंपनी की जानकारी, साइटें और बदलाव के अनुरोध वेबसाइट पर हैं।',
  },
};
