// The header through which the service entry tells the companion routes which Technical File the
// phone's key opened. The entry sets it after the network guard has checked the key, and removes any
// copy a client sent, so a route can trust it; the routes read it and never see the key itself.
export const COMPANION_TF_HEADER = 'x-vantrel-companion-tf';
