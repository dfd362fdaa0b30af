/*
 * Checks the URL test with one address that must pass and a table of addresses that must not.
 * Origin and bucket come from `downloadHome`, which the tested function reads too, so the cases
 * follow the configuration in use. Many refused cases alter one part of the accepted URL, which
 * ties a failure to one condition.
 */
import { describe, expect, it } from 'vitest';
import { downloadHome } from '../platform/storage';
import { isOwnDownloadUrl } from './storage';

const { origin, bucket } = downloadHome;
/**
 * Encoding turns the slashes into %2F, so the object's path stays a single segment; the raw form
 * is among the refused cases.
 */
const object = encodeURIComponent('users/u1/uploads/1700000000000000.png');
const own = `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${object}?alt=media&token=t-1`;

describe('isOwnDownloadUrl', () => {
  it('accepts a download URL of our bucket', () => {
    expect(isOwnDownloadUrl(own)).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a URL', 'not a url'],
    ['a relative path', `/v0/b/${bucket}/o/${object}?alt=media`],
    ['another host', own.replace(origin, 'https://attacker.example')],
    ['another port', own.replace(origin, `${origin}1`)],
    ['another scheme', own.replace(/^https?:/, 'ftp:')],
    ['credentials in the URL', own.replace('://', '://someone:pw@')],
    ['another bucket', own.replace(`/b/${encodeURIComponent(bucket)}/`, '/b/other-bucket/')],
    ['a bucket name that only starts like ours', own.replace(`/b/${encodeURIComponent(bucket)}/`, `/b/${encodeURIComponent(bucket)}x/`)],
    ['a path that climbs out of the bucket', `${origin}/v0/b/${encodeURIComponent(bucket)}/o/../../b/other/o/${object}?alt=media`],
    ['an unencoded object path', `${origin}/v0/b/${encodeURIComponent(bucket)}/o/users/u1/x.png?alt=media`],
    ['no object', `${origin}/v0/b/${encodeURIComponent(bucket)}/o/?alt=media`],
    ['metadata rather than the file', own.replace('alt=media', 'alt=json')],
    ['a data URL', 'data:image/png;base64,iVBORw0KGgo='],
  ])('refuses %s', (_name, url) => {
    expect(isOwnDownloadUrl(url)).toBe(false);
  });
});
