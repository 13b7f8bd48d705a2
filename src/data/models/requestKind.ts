/** The kinds of request an employee files, in the order the requests tab lists them. */
export class RequestKind {
  static readonly leave = new RequestKind('leave', 'Cuti', 'leave-requests');
  static readonly overtime = new RequestKind('overtime', 'Lembur', 'overtime-requests');
  static readonly correction = new RequestKind('correction', 'Koreksi absen', 'corrections');
  static readonly reimbursement = new RequestKind('reimbursement', 'Klaim', 'reimbursements');
  static readonly profile = new RequestKind('profile', 'Ubah data diri', 'profile/change-requests');

  static readonly values: ReadonlyArray<RequestKind> = [
    RequestKind.leave,
    RequestKind.overtime,
    RequestKind.correction,
    RequestKind.reimbursement,
    RequestKind.profile,
  ];

  private constructor(
    /** What the server writes in `type` and expects in the cancel path. */
    readonly code: string,
    readonly label: string,
    /** The kind's collection on the server, without the leading slash. */
    readonly path: string,
  ) {}

  /** Only the exact codes match; anything else reads as leave. */
  static of(code: string): RequestKind {
    return RequestKind.values.find((k) => k.code === code) ?? RequestKind.leave;
  }
}
