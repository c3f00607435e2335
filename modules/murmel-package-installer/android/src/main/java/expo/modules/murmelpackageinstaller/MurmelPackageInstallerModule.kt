package expo.modules.murmelpackageinstaller

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.os.Build
import androidx.core.content.FileProvider
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PACKAGE_MIME = "application/vnd.android.package-archive"

internal class OutsideUpdatesFolderException : CodedException("ERR_PACKAGE_PATH", "the package is not a file of the updates folder", null)

internal class NotOwnPackageException : CodedException("ERR_PACKAGE_IDENTITY", "the package is not this application signed like it", null)

internal class NoInstallerException : CodedException("ERR_NO_INSTALLER", "no installer takes the package", null)

/**
 * The in-app update's native half: who a downloaded package says it is, who the running
 * application is, and the hand-over of a package to the system installer. Only files of the
 * updates folder are read, and only a package of this same application signed with the same
 * certificates is handed over, whatever the caller checked before.
 */
class MurmelPackageInstallerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("MurmelPackageInstaller")

    AsyncFunction("canRequestPackageInstalls") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.packageManager.canRequestPackageInstalls() else true
    }

    AsyncFunction("archiveIdentity") { path: String ->
      val file = UpdatesFolder.packageFile(context, path) ?: throw OutsideUpdatesFolderException()
      PackageIdentity.ofArchive(context.packageManager, file.path)?.toMap()
    }

    AsyncFunction("runningIdentity") {
      val self = PackageIdentity.ofInstalled(context.packageManager, context.packageName) ?: throw NotOwnPackageException()
      self.toMap()
    }

    AsyncFunction("install") { path: String ->
      val ctx = context
      val file = UpdatesFolder.packageFile(ctx, path) ?: throw OutsideUpdatesFolderException()
      val candidate = PackageIdentity.ofArchive(ctx.packageManager, file.path)
      val self = PackageIdentity.ofInstalled(ctx.packageManager, ctx.packageName)
      if (candidate == null || self == null || !candidate.sameAs(self)) throw NotOwnPackageException()
      val uri = FileProvider.getUriForFile(ctx, "${ctx.packageName}.murmel.updates", file)
      val intent =
        Intent(Intent.ACTION_VIEW).apply {
          setDataAndType(uri, PACKAGE_MIME)
          addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
        }
      try {
        ctx.startActivity(intent)
      } catch (e: ActivityNotFoundException) {
        throw NoInstallerException()
      }
    }
  }
}
