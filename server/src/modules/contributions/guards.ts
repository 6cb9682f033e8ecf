import { requireCsrf } from '../../plugins/csrf.ts';
import { limitProposals } from '../../plugins/proposalLimit.ts';
import { authenticate } from '../users/index.ts';

/** The guards of every proposal post, in order: logged in (401), anti-forgery (403), hourly budget (429). */
export const proposalGuards = [authenticate, requireCsrf, limitProposals];

export const contributionTexts = {
  received: 'ধন্যবাদ! তথ্য জমা হয়েছে। এডমিন এপ্রুভ করার পর এই তথ্য দেখা যাবে।',
  unknownCategory: 'এই ক্যাটাগরি পাওয়া যায়নি। তালিকা থেকে বেছে নিন।',
  unknownManufacturer: 'এই প্রস্তুতকারক পাওয়া যায়নি। তালিকা থেকে বেছে নিন।',
  unknownPlace: 'এই জায়গা পাওয়া যায়নি। তালিকা থেকে বেছে নিন।',
};
