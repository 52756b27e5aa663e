/** The days a slot can repeat on, Saturday first, with the numbers the service uses. */
export const WEEK_DAYS = [
  { name: 'شنبه', number: 1 },
  { name: 'یکشنبه', number: 2 },
  { name: 'دوشنبه', number: 3 },
  { name: 'سه شنبه', number: 4 },
  { name: 'چهارشنبه', number: 5 },
  { name: 'پنجشنبه', number: 6 },
  { name: 'جمعه', number: 7 },
] as const;

export type WeekDay = (typeof WEEK_DAYS)[number];
