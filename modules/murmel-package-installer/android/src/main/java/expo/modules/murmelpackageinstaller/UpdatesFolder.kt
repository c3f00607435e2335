package expo.modules.murmelpackageinstaller

import android.content.Context
import java.io.File
import java.io.IOException

/** The folder of the cache that downloads go into; the module reads and installs from nowhere else. */
internal object UpdatesFolder {
  private const val NAME = "updates"

  fun of(context: Context): File = File(context.cacheDir, NAME)

  /**
   * The package file a caller names, when it is a plain `.apk` file directly inside the updates
   * folder once every link and `..` is resolved; null for any other path.
   */
  fun packageFile(context: Context, path: String): File? {
    if (path.isEmpty() || path.indexOf('\u0000') >= 0) return null
    return try {
      val folder = of(context).canonicalFile
      val file = File(path).canonicalFile
      if (file.parentFile != folder || !file.name.endsWith(".apk") || !file.isFile) null else file
    } catch (e: IOException) {
      null
    } catch (e: SecurityException) {
      null
    }
  }
}
