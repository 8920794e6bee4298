/** The configured addresses of the help and privacy-policy pages. */
export class InformationPages {
  constructor(
    readonly helpPageUrl: string,
    readonly policyPageUrl: string,
  ) {}
}
