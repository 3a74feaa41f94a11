/** What decides who may change a program. */
export type OwnedProgram = {
  /** Owner's server user id; 0 for the guest's programs and for programs of nobody. */
  userId: number;
  featured: boolean;
  subscription: boolean;
  /** Server program id; 0 until the program has been pushed. */
  programId: number;
};

/**
 * Whether the signed-in user (`remoteUserId`, 0 for the guest) owns `program`. A featured or
 * followed program from the server also carries user id 0 when it belongs to nobody, so the
 * guest owns only the programs made on this phone and never pushed.
 */
export function ownsProgram(program: OwnedProgram, remoteUserId: number): boolean {
  if (program.userId !== remoteUserId) return false;
  if (remoteUserId !== 0) return true;
  return !program.featured && !program.subscription && program.programId === 0;
}
