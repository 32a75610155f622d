/** Someone a chat page knows by id: the senders of posts and the people who react. */
export interface ChatParticipant {
  readonly id: string;
  readonly name: string;
  /** Address of the profile picture; buyers have none. */
  readonly profilePicture?: string;
}
