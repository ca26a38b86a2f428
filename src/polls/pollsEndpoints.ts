/**
 * Backend paths of the poll requests, kept as literal types.
 */
export const pollsEndpoints = {
  createPoll: '/polls/create-poll',
  fetchMyPolls: '/polls/get-my-polls',
  fetchAllPolls: '/polls/get-poll',
  playPolls: '/polls/play-polls',
} as const;
