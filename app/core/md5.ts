// MD5 digests of text (its UTF-8 bytes), as 32 lower-case hexadecimal digits: the image cache's names.
import SparkMD5 from 'spark-md5';

export function md5(text: string): string {
  return SparkMD5.hash(text);
}
