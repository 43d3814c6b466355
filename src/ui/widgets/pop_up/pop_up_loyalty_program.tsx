import { type LoyaltyProgramData } from '@/models/api/loyalty_program_model';

/** The programme sheet; `openQuestionnaire` opens the personal-data page over the card tab. */
export function showPopUpLoyaltyProgram(program: LoyaltyProgramData, openQuestionnaire: () => void): void {
  // The sheet itself comes with the programme pages.
  void program;
  void openQuestionnaire;
}
