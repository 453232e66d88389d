import { asObject, decodeList, readText, requireList } from './lib/json';
import { Proof } from './proof';

/** One claim of an in-house article with the proofs that back it. */
export class Claim {
  /** The claim's text ("Claim"). */
  readonly claim: string | null;
  /** Its proofs ("ProofArray"), in the order sent. */
  readonly proofArray: Proof[];

  /** Builds a claim of checked values; the service's objects go through {@link Claim.fromJson}. */
  constructor(claim: string | null, proofArray: Proof[]) {
    this.claim = claim;
    this.proofArray = proofArray;
  }

  /** Decodes a claim object; "ProofArray" is required and every proof must decode. */
  static fromJson(json: unknown): Claim {
    const obj = asObject(json, 'a claim');
    const proofs = decodeList(requireList(obj, 'ProofArray'), Proof.fromJson);
    return new Claim(readText(obj, 'Claim'), proofs);
  }
}
