/** The licence agreement page the sign-in and sign-up screens show: a configured address. */
export class LicenceAgreement {
  constructor(readonly pageUrl: string) {}
}
