/** A phone number as shown on screen: 138****8000. */
export const masked = (phone: string): string => (/^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone);
