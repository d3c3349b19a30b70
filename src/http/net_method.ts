// The request methods of the API client, each with the method string handed to the client.

export const NetMethod = {
  GET: 'get',
  POST: 'post',
  DELETE: 'delete',
  PUT: 'put',
} as const;

export type NetMethod = (typeof NetMethod)[keyof typeof NetMethod];
