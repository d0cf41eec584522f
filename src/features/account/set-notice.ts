/** The reminder's body: the text "1" turns it on, the number 0 turns it off. */
export function birthdayPrompterBody(on: boolean): { birthDayStatus: '1' | 0 } {
  return { birthDayStatus: on ? '1' : 0 };
}
