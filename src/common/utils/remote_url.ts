/** Whether the address is fetched over the network (http or https), not a path of the device's own files. */
export function isRemoteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
