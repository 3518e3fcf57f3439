// The franchise enquiry: sent with x-requested-with and the token header (none when signed out).
import { calls } from '../../../contract';
import { request } from '../../../core/request';

export const sendEnquiry = (contacts: string, telephone: string) => request(calls.investmentSign, { contacts, telephone });
